import { CircleAlert, CircleCheck, TriangleAlert, type LucideIcon } from 'lucide-react';
import { palette } from '../../app/palette';

/** The kind of a toast: what happened, told by its colour and icon. */
export type ContentType = 'success' | 'failure' | 'warning';

export const TOAST_KINDS: Record<ContentType, { icon: LucideIcon; colour: string }> = {
  success: { icon: CircleCheck, colour: palette.green },
  failure: { icon: CircleAlert, colour: palette.red },
  warning: { icon: TriangleAlert, colour: palette.amber },
};

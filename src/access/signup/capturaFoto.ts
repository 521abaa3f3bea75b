import { releasePicture } from '../../platform/picture';
import { openInAppCamera } from '../../ui/camera/openInAppCamera';
import type { SignupContext } from './signupContext';

/** The face photo, from the in-app camera starting on the front lens; a new one replaces the last. */
export async function capturaFoto(ctx: SignupContext) {
  const file = await openInAppCamera(ctx.nav, 'Foto de identificação', true);
  if (!file) return;
  if (ctx.isShown()) ctx.dispatch({ type: 'foto', file });
  else releasePicture(file);
}

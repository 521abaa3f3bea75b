import type { LensDirection } from './types';

/** The direction a track reports (`facingMode`); side-facing and unknown modes say nothing. */
export function lensFromFacingMode(mode: string | undefined): LensDirection | undefined {
  if (mode === 'user') return 'front';
  if (mode === 'environment') return 'back';
  return undefined;
}

// Phones name their cameras "camera2 1, facing front", "Front Camera", "Câmera traseira"…
const FRONT_WORDS = /\b(front|frontal|user|selfie)\b/i;
const BACK_WORDS = /\b(back|rear|traseira|environment)\b/i;

/** The direction a device label tells, when it tells one. */
export function lensFromLabel(label: string): LensDirection | undefined {
  if (FRONT_WORDS.test(label)) return 'front';
  if (BACK_WORDS.test(label)) return 'back';
  return undefined;
}

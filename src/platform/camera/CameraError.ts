export const CAMERA_TEXTS = {
  permission: 'Permissão para usar a câmera negada.',
  inUse: 'A câmera está em uso por outro aplicativo.',
  notFound: 'Nenhuma câmera encontrada.',
  unavailable: 'Câmera indisponível neste dispositivo.',
  failed: 'Não foi possível iniciar a câmera.',
  captureFailed: 'Não foi possível capturar a foto.',
} as const;

/** A camera failure told in the agent's words; it prints as its message alone. */
export class CameraError extends Error {
  override name = 'CameraError';

  override toString(): string {
    return this.message;
  }
}

// Names the browsers give their media failures, old Chrome spellings included.
const TEXT_BY_NAME: Record<string, string> = {
  NotAllowedError: CAMERA_TEXTS.permission,
  PermissionDeniedError: CAMERA_TEXTS.permission,
  NotReadableError: CAMERA_TEXTS.inUse,
  TrackStartError: CAMERA_TEXTS.inUse,
  NotFoundError: CAMERA_TEXTS.notFound,
  DevicesNotFoundError: CAMERA_TEXTS.notFound,
  OverconstrainedError: CAMERA_TEXTS.notFound,
  ConstraintNotSatisfiedError: CAMERA_TEXTS.notFound,
  SecurityError: CAMERA_TEXTS.unavailable,
};

/** Turns whatever the media API threw into a `CameraError`, so no browser wording reaches the agent. */
export function toCameraError(e: unknown): CameraError {
  if (e instanceof CameraError) return e;
  // Older engines throw plain objects with a `name` rather than DOMExceptions.
  const name = typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
  return new CameraError(TEXT_BY_NAME[name] ?? CAMERA_TEXTS.failed, { cause: e });
}

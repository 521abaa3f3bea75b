import { ReplyFormatError } from '../core/errors';

/** Where an agent's registration stands, as the status screen is given it. */
export interface RegistrationStatus {
  status: string;
  motivo: string;
  pendencias: string[];
}

function optionalText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new ReplyFormatError('wrongShape');
  return value;
}

/**
 * Reads "status", "motivo" and "pendencias" from a login reply or a profile. A value of
 * the wrong kind is a malformed reply, not something to show.
 */
export function readRegistrationStatus(
  doc: Record<string, unknown>,
  missingStatus: string,
): RegistrationStatus {
  const pendencias = doc.pendencias ?? [];
  if (!Array.isArray(pendencias) || pendencias.some((p) => typeof p !== 'string')) {
    throw new ReplyFormatError('wrongShape');
  }
  return {
    status: optionalText(doc.status, missingStatus),
    motivo: optionalText(doc.motivo, ''),
    pendencias: pendencias as string[],
  };
}

import type { FastifyRequest } from 'fastify';

/** This server's origin as the client reached it (scheme and Host header). */
export function publicOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** An absolute address on this server, as the client reached it. */
export function publicUrl(request: FastifyRequest, path: string): string {
  return publicOrigin(request) + path;
}

import type { FastifyRequest } from 'fastify';

/**
 * This server's origin as configured. The request's Host header would be the client's
 * to choose, and with it every address the reply hands out.
 */
export function publicOrigin(request: FastifyRequest): string {
  return request.server.ctx.publicOrigin;
}

/** An absolute address on this server. */
export function publicUrl(request: FastifyRequest, path: string): string {
  return publicOrigin(request) + path;
}

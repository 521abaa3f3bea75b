import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Replies carry agents' profiles, records with CPFs and search results: none may stay
 * in a browser's cache, where it would outlive signing out.
 */
export const NO_STORE = 'no-store';

/**
 * For every request, before its route runs: a route whose reply may be kept (a drawn
 * portrait, a logo) sets its own Cache-Control over this one.
 */
export async function noStoreByDefault(_request: FastifyRequest, reply: FastifyReply) {
  reply.header('cache-control', NO_STORE);
}

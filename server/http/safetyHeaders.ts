import type { FastifyReply, FastifyRequest } from 'fastify';

/** Every reply: a browser must take a reply for the type it is labelled, never guess another. */
export const NOSNIFF = 'nosniff';

/**
 * Every JSON reply: opened on its own in a browser, it may load nothing and be framed by
 * no page, so a text a client stored (a name, a reviewer's note) never runs as a page.
 */
export const JSON_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** For every request, before its route runs. */
export async function noSniff(_request: FastifyRequest, reply: FastifyReply) {
  reply.header('x-content-type-options', NOSNIFF);
}

/** For every reply as it leaves, once its type is known. */
export async function jsonPolicy(_request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  if (isJson(reply.getHeader('content-type'))) {
    reply.header('content-security-policy', JSON_POLICY);
  }
  return payload;
}

const isJson = (type: unknown) => typeof type === 'string' && /^application\/json\b/i.test(type);

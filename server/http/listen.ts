import type { FastifyInstance } from 'fastify';

/**
 * Starts `app` on the port and host and answers the origin it is reached at (port 0
 * picks a free one). An app that cannot listen is closed before the error goes on.
 */
export async function listenAt(app: FastifyInstance, port: number, host: string): Promise<string> {
  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return `http://${host.includes(':') ? `[${host}]` : host}:${bound}`;
}

import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { NO_STORE } from './cacheControl';
import { JSON_POLICY, NOSNIFF } from './safetyHeaders';

// Refusals made by Node's HTTP parser or its timers, before Fastify sees a request.
const CLIENT_ERRORS: Record<string, { status: number; detail: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    detail: 'A requisição demorou demais para chegar. Tente novamente.',
  },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    detail: 'O endereço ou os cabeçalhos da requisição excedem o tamanho máximo permitido.',
  },
};
const MALFORMED = { status: 400, detail: 'Requisição malformada.' };

/**
 * Answers a request the HTTP parser refused in the one error shape, `{"detail"}`, then
 * closes the connection: after a parse error nothing more on it can be trusted.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, detail } = (error.code && CLIENT_ERRORS[error.code]) || MALFORMED;
  const body = JSON.stringify({ detail });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        `Cache-Control: ${NO_STORE}\r\n` +
        `X-Content-Type-Options: ${NOSNIFF}\r\n` +
        `Content-Security-Policy: ${JSON_POLICY}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

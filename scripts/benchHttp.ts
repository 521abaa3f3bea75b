// The server bench's HTTP client: requests to the stand-in on loopback, timed, over one
// keep-alive agent, the multipart bodies the app sends, and a probe of its own process.
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { Agent, request as httpRequest } from 'node:http';

// However slow the machine, the run ends: a request still going after this fails.
export const REQUEST_LIMIT_MS = 180_000;

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  ms: number;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  body?: Buffer | string;
  /**
   * The loopback address the request comes from (127.0.0.2, …), so one run can play
   * several clients, each with its own per-address limits. Always to 127.0.0.1.
   */
  from?: string;
}

const agent = new Agent({ keepAlive: true, maxSockets: 128 });
// The stand-in's port, known once the bench has started it.
let port = 0;

export function useStandIn(standInPort: number): void {
  port = standInPort;
}

/** Ends the client's kept-alive connections, so the bench can exit. */
export function closeClient(): void {
  agent.destroy();
}

/** One request to the stand-in, timed from sending to the reply's last byte. */
export function send(
  method: string,
  path: string,
  { headers = {}, body, from }: RequestOptions = {},
): Promise<Reply> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers,
        agent,
        timeout: REQUEST_LIMIT_MS,
        localAddress: from,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            ms: performance.now() - started,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${method} ${path} took too long`)));
    req.on('error', reject);
    req.end(body);
  });
}

export const json = (value: unknown, headers: Record<string, string> = {}): RequestOptions => ({
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(value),
});

/**
 * A multipart body as the app sends it: text parts, and file parts typed
 * application/octet-stream whatever they hold.
 */
export function multipart(
  parts: Array<{ name: string; content: string | Buffer; filename?: string }>,
  headers: Record<string, string> = {},
): RequestOptions {
  const boundary = '----tarvion-bench';
  const body = Buffer.concat([
    ...parts.flatMap(({ name, content, filename }) => [
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
          (filename
            ? `; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`
            : '\r\n\r\n'),
      ),
      Buffer.from(content),
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
    body,
  };
}

/** A reply's JSON body, or undefined when it has none. */
export function replyJson<T>(reply: Reply): T | undefined {
  try {
    return JSON.parse(reply.body.toString()) as T;
  } catch {
    return undefined;
  }
}

const PROBE_EVERY_MS = 10;
const APP_ORIGIN = 'http://127.0.0.1:5173';

/**
 * Starts timing a request that does no I/O (the preflight of a create) in a process of
 * its own, so that what keeps the bench's own clients busy is not counted as the
 * server's delay; `stop` answers the timings.
 */
export function startNoIoProbe(): { started: Promise<void>; stop: () => Promise<number[]> } {
  const probe = fork(
    new URL('./benchProbe.ts', import.meta.url),
    [
      JSON.stringify({
        port,
        path: '/criminosos',
        headers: {
          origin: APP_ORIGIN,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,idempotency-key',
        },
        everyMs: PROBE_EVERY_MS,
      }),
    ],
    { execArgv: ['--import', 'tsx'] },
  );
  process.once('exit', () => probe.kill());
  // Its first message says its first request was answered; its second is the timings.
  const started = once(probe, 'message').then(() => undefined);
  return {
    started,
    stop: async () => {
      await started;
      probe.send('stop');
      const [timings] = (await once(probe, 'message')) as [number[]];
      return timings;
    },
  };
}

// The benches' one HTTP client: requests to a stand-in on loopback, timed from sending
// to the reply's last byte, over kept-alive connections.
import { Agent, request as httpRequest } from 'node:http';

export interface Reply {
  status: number;
  body: Buffer;
  ms: number;
}

export interface SendOptions {
  headers?: Record<string, string>;
  body?: Buffer | string;
  /**
   * The loopback address the request comes from (127.0.0.2, …), so one run can play
   * several clients, each with its own per-address limits. Always to 127.0.0.1.
   */
  from?: string;
}

export class BenchClient {
  private readonly agent = new Agent({ keepAlive: true, maxSockets: 128 });

  constructor(
    private readonly port: number,
    /** However slow the machine, a request gives up after this long. */
    private readonly timeoutMs: number,
  ) {}

  send(
    method: string,
    path: string,
    { headers = {}, body, from }: SendOptions = {},
  ): Promise<Reply> {
    const started = performance.now();
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: this.port,
          method,
          path,
          headers,
          agent: this.agent,
          timeout: this.timeoutMs,
          localAddress: from,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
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

  close(): void {
    this.agent.destroy();
  }
}

export const json = (value: unknown) => ({
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});

/** A reply's JSON body, or undefined when it has none. */
export function replyJson<T>(reply: Reply): T | undefined {
  try {
    return JSON.parse(reply.body.toString()) as T;
  } catch {
    return undefined;
  }
}

// A request that does no I/O, timed again and again from a process of its own until
// told to stop, so that what keeps the bench's own clients busy is not counted as the
// server's delay. Forked by `benchHttp.startNoIoProbe`, which sends what to ask as JSON
// in argv, and is told when the first request was answered.
import { Agent, request } from 'node:http';

const { port, path, headers, everyMs } = JSON.parse(process.argv[2] ?? '{}') as {
  port: number;
  path: string;
  headers: Record<string, string>;
  everyMs: number;
};
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
let stopped = false;
process.once('message', () => (stopped = true));

function once(): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method: 'OPTIONS', path, headers, agent },
      (res) => {
        res.resume();
        res.on('end', () => resolve(performance.now() - started));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const timings: number[] = [];
while (!stopped) {
  timings.push(await once());
  if (timings.length === 1) process.send?.('started');
  await new Promise((resolve) => setTimeout(resolve, everyMs));
}
agent.destroy();
process.send?.(timings, () => process.exit(0));

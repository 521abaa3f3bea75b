// A forward HTTP proxy between the browser and the stand-in that, while armed, hurts
// requests to the backend by a seeded schedule, as a weak signal and a busy backend
// do: the connection drops before the request reaches the backend or after the
// backend answered (the reply is lost), the backend seems busy (503), or the answer
// is late. Everything else (the app's files, the court, preflights) passes untouched.
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { test as base } from '@playwright/test';

export const FAULTS = ['dropBefore', 'dropAfter', 'unavailable', 'delay'] as const;
export type Fault = (typeof FAULTS)[number];

export interface ProxiedRequest {
  method: string;
  path: string;
  fault: Fault | null;
}

export interface FaultProxy {
  /** The proxy's address, for the browser context's `proxy.server`. */
  server: string;
  /** While true, requests to the backend meet the schedule. */
  armed: boolean;
  /** Every request to the backend while armed, with what the schedule did to it. */
  log: ProxiedRequest[];
  close(): Promise<void>;
}

export interface FaultSchedule {
  /** The backend's origin: only its requests are hurt. */
  target: string;
  seed: number;
  /** The share of the requests that meet a fault. */
  rate: number;
  /** How late a delayed answer comes, at most (ms); well inside the app's time-outs. */
  maxDelayMs?: number;
  /** The faults drawn from; all of them unless a scenario needs only some. */
  faults?: readonly Fault[];
  /** Which of the backend's requests the schedule may hurt; all unless a scenario says. */
  hurts?: (method: string, path: string) => boolean;
}

/** A small seeded generator (mulberry32): the same seed gives the same schedule. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A 503 as a busy backend words it, with the CORS header the browser needs to read it. */
function unavailable(req: IncomingMessage, res: ServerResponse) {
  res.writeHead(503, {
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    Vary: 'Origin',
  });
  res.end(JSON.stringify({ detail: 'Servidor ocupado. Tente novamente em instantes.' }));
}

/**
 * Drops the connection once the answer has begun: a head alone, or not even a whole
 * status line. Chrome sends a request again by itself when a connection closes before
 * any byte of an answer, which would hide the fault from the app.
 */
function cut(req: IncomingMessage, res: ServerResponse, head?: IncomingMessage) {
  if (head) {
    res.writeHead(head.statusCode ?? 200, head.headers);
    res.flushHeaders();
  } else {
    res.socket?.write('HTTP/1.1 ');
  }
  setTimeout(() => req.socket.destroy(), 50);
}

/** Sends the request on; `lose` drops the connection once the backend has answered. */
function pass(req: IncomingMessage, res: ServerResponse, url: URL, lose = false) {
  // A new connection for every request, for the same reason as in `cut`.
  res.shouldKeepAlive = false;
  const headers = { ...req.headers };
  delete headers['proxy-connection'];
  const upstream = forward(
    {
      host: url.hostname,
      port: url.port,
      method: req.method,
      path: url.pathname + url.search,
      headers,
    },
    (answer) => {
      if (lose) {
        answer.resume();
        answer.on('end', () => cut(req, res, answer));
        return;
      }
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => req.socket.destroy());
  req.pipe(upstream);
}

export async function startFaultProxy({
  target,
  seed,
  rate,
  maxDelayMs = 1500,
  faults = FAULTS,
  hurts = () => true,
}: FaultSchedule): Promise<FaultProxy> {
  // One generator picks the faults, another the delays, so the n-th request of the
  // backend meets the same fault on every run, however late the answers came.
  const faultDraw = seeded(seed);
  const delayDraw = seeded(seed + 1);
  const proxy: FaultProxy = { server: '', armed: false, log: [], close: async () => {} };

  const server = createServer((req, res) => {
    // A forward proxy is asked for absolute addresses.
    const url = new URL(req.url ?? '/');
    const hurtable =
      proxy.armed &&
      url.origin === target &&
      req.method !== 'OPTIONS' &&
      !url.pathname.startsWith('/static/') &&
      hurts(req.method ?? 'GET', url.pathname);
    if (!hurtable) return pass(req, res, url);

    const hit = faultDraw() < rate;
    const kind = faults[Math.floor(faultDraw() * faults.length)]!;
    const fault = hit ? kind : null;
    proxy.log.push({ method: req.method ?? 'GET', path: url.pathname, fault });
    switch (fault) {
      case 'dropBefore':
        req.resume();
        return cut(req, res);
      case 'dropAfter':
        return pass(req, res, url, true);
      case 'unavailable':
        req.resume();
        return unavailable(req, res);
      case 'delay':
        void sleep(200 + delayDraw() * (maxDelayMs - 200)).then(() => pass(req, res, url));
        return;
      case null:
        return pass(req, res, url);
    }
  });
  // The test's own requests (APIRequestContext) tunnel through it; they pass untouched.
  server.on('connect', (req, socket, head) => {
    const { hostname, port } = new URL(`http://${req.url ?? ''}`);
    const upstream = connect(Number(port), hostname, () => {
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.server = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  proxy.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return proxy;
}

/**
 * The scenarios' `test`, with every request of the page sent through a fault proxy of
 * `schedule` (loopback included); what the schedule did is attached, for reading a
 * failed run.
 */
export function testThroughFaultProxy(schedule: FaultSchedule) {
  return base.extend<{ faultProxy: FaultProxy }>({
    // Playwright reads a fixture's needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    faultProxy: async ({}, use, testInfo) => {
      const proxy = await startFaultProxy(schedule);
      await use(proxy);
      await proxy.close();
      await testInfo.attach('faults', { body: JSON.stringify(proxy.log, null, 1) });
    },
    proxy: async ({ faultProxy }, use) => use({ server: faultProxy.server, bypass: '<-loopback>' }),
  });
}

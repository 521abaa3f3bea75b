// The one fake backend of the component tests: it answers every request the app sends at
// the fetch boundary and keeps a log of them, so a test routes on what a server would see
// and checks what was sent, never mocking the app's own modules.
import { act, getConfig } from '@testing-library/react';
import { vi } from 'vitest';

/** A multipart part as the log keeps it: a text, or a file's name and type. */
export type RecordedPart = [name: string, value: string | { file: string; type: string }];

export interface SentRequest {
  method: string;
  /** The whole address, query included. */
  url: string;
  /** Path and query, without the host. */
  path: string;
  headers: Record<string, string>;
  /** The JSON body parsed, the parts of a multipart body, or undefined. */
  body: unknown;
}

export type FakeBackend = (request: SentRequest) => Response | Promise<Response>;

function recordedBody(body: RequestInit['body']): unknown {
  if (typeof body === 'string') return JSON.parse(body);
  if (body instanceof FormData) {
    return [...body.entries()].map(([name, value]): RecordedPart => [
      name,
      typeof value === 'string' ? value : { file: value.name, type: value.type },
    ]);
  }
  return undefined;
}

/** How a logged request was answered so far: `settled` once replied to or failed. */
interface Answer {
  settled: boolean;
  response?: Response;
}

const answers = new WeakMap<SentRequest, Answer>();

/** Answers every request with `backend`; returns the log, in the order they were sent. */
export function fakeBackend(backend: FakeBackend): SentRequest[] {
  const requests: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      const request: SentRequest = {
        method: init?.method ?? 'GET',
        url: String(input),
        path: url.pathname + url.search,
        headers: Object.fromEntries(new Headers(init?.headers).entries()),
        body: recordedBody(init?.body),
      };
      requests.push(request);
      // Called at once, as a server sees the request when it is sent.
      const reply = (async () => backend(request))();
      const answer: Answer = { settled: false };
      answers.set(request, answer);
      reply.then(
        (response) => Object.assign(answer, { settled: true, response }),
        () => (answer.settled = true),
      );
      return reply;
    }),
  );
  return requests;
}

export const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

/** A reply the test hands out when it chooses. */
export interface Deferred {
  promise: Promise<Response>;
  resolve: (response: Response) => void;
}

export function deferred(): Deferred {
  let resolve!: (response: Response) => void;
  const promise = new Promise<Response>((r) => (resolve = r));
  return { promise, resolve };
}

/** Turns of the event loop the app takes from reading a small reply to drawing it. */
const TURNS_AFTER_READ = 5;

/**
 * Waits until `ready` stops throwing and then a few turns more, inside `act`: the test can
 * then check that nothing changed. It waits for conditions, never for a span of time that
 * a busy machine can outrun.
 */
async function untilDone(ready: () => void): Promise<void> {
  await act(async () => {
    // As long as the component tests wait for any other condition (see testSetup).
    await vi.waitFor(ready, { timeout: getConfig().asyncUtilTimeout });
    for (let turn = 0; turn < TURNS_AFTER_READ; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/** Returns once every one of `requests` has its answer and the app is done with it. */
export function repliesHandled(requests: SentRequest[]): Promise<void> {
  return untilDone(() =>
    requests.forEach((request) => {
      const answer = answers.get(request);
      const shown = `${request.method} ${request.path}`;
      if (!answer?.settled) throw new Error(`${shown} has no answer yet`);
      if (answer.response?.body && !answer.response.bodyUsed) {
        throw new Error(`the app has not read the reply to ${shown}`);
      }
    }),
  );
}

/** Hands out a held reply and returns once the app is done with it. */
export function answerHeld(held: Deferred, reply: Response): Promise<void> {
  held.resolve(reply);
  return untilDone(() => {
    if (!reply.bodyUsed) throw new Error('the app has not read the reply');
  });
}

/** The "Idempotency-Key" a request carried, if any. */
export const idempotencyKey = (request: SentRequest | undefined) =>
  request?.headers['idempotency-key'];

/** The parts of a multipart body by name (the last one of a name wins). */
export const partsByName = (body: unknown) => Object.fromEntries(body as RecordedPart[]);

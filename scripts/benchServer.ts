// `npm run bench:server [-- --strict]`: the stand-in under hostile load, against a fresh
// one seeded with 10,000 extra records. Every request goes to 127.0.0.1, every loop is
// bounded, and it stops by itself.
import { greyPng16 } from '../server/test/imageFixtures';
import {
  atMost,
  ms,
  peakMemoryMb,
  percentile,
  report,
  resetPeakMemory,
  runBench,
  type BenchStandIn,
} from './benchSetup';
import { registrationsUnderLoad } from './benchRegistrations';
import { hostileSignups, signupAbuse } from './benchSignup';
import { closeClient, json, multipart, REQUEST_LIMIT_MS, send, useStandIn } from './benchHttp';
import { DEMO_AGENT } from './runResources';

const GUESSES = 100;
const LIST_CONNECTIONS = 50;
const LIST_ROUNDS = 3;
const UPLOADS = 8;
const STATIC_EVERY_MS = 20;
// However slow the machine, the run ends: a phase still going after this is reported as such.
const PHASE_LIMIT_MS = REQUEST_LIMIT_MS;

function fotoUpload(png: Buffer, token: string) {
  return multipart([{ name: 'foto', filename: 'foto.png', content: png }], {
    authorization: `Bearer ${token}`,
  });
}

async function signIn(): Promise<string> {
  const reply = await send('POST', '/auth/agente/login', json(DEMO_AGENT));
  const token = (JSON.parse(reply.body.toString()) as { access_token?: string }).access_token;
  if (!token) throw new Error(`the demo login failed: ${reply.status} ${reply.body.toString()}`);
  return token;
}

/** Parallel guesses at one e-mail, the right password last: how many reached the hash. */
async function loginThrottle() {
  const guesses = Array.from({ length: GUESSES }, (_, i) =>
    send(
      'POST',
      '/auth/agente/login',
      json({
        email: DEMO_AGENT.email,
        senha: i === GUESSES - 1 ? DEMO_AGENT.senha : `errada-${i}`,
      }),
    ),
  );
  const replies = await Promise.all(guesses);
  const checked = replies.filter((r) => r.status === 401 || r.status === 200).length;
  report(
    `login: ${GUESSES} parallel guesses, passwords checked`,
    String(checked),
    atMost(checked, 5, '≤ 5'),
  );
  const letIn = replies.at(-1)?.status === 200;
  report('login: the right password, sent last, let in', letIn ? 'yes' : 'no', {
    text: 'no',
    met: !letIn,
  });
}

/** The full list, as many agents opening the search at the same moment. */
async function fullList(token: string) {
  const headers = { authorization: `Bearer ${token}` };
  const first = await send('GET', '/criminosos', { headers });
  if (first.status !== 200) throw new Error(`the full list answered ${first.status}`);
  const timings: number[] = [];
  await Promise.all(
    Array.from({ length: LIST_CONNECTIONS }, async () => {
      for (let round = 0; round < LIST_ROUNDS; round++) {
        timings.push((await send('GET', '/criminosos', { headers })).ms);
      }
    }),
  );
  const size = `${(first.body.length / 1024 / 1024).toFixed(1)} MB`;
  report(`full list (${size}), ${LIST_CONNECTIONS} connections, p50`, ms(percentile(timings, 50)));
  const p99 = percentile(timings, 99);
  report(`full list, ${LIST_CONNECTIONS} connections, p99`, ms(p99), {
    text: '< 12000 ms',
    met: p99 < 12_000,
  });
}

/**
 * Waits until the stand-in has described its portraits (a search waits for that), so
 * the uploads that follow are compared at once. A search that waits longer than the
 * server keeps a silent connection is dropped, and asked again.
 */
async function portraitsIndexed(token: string) {
  const deadline = performance.now() + PHASE_LIMIT_MS;
  for (;;) {
    const probe = await send(
      'POST',
      '/biometria/buscar-criminosos',
      fotoUpload(greyPng16(64, 80), token),
    ).catch(() => undefined);
    if (probe?.status === 200) return;
    if (performance.now() > deadline) throw new Error('the portraits were never indexed');
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

/** A static file fetched again and again while big photos are being compared. */
async function staticDuringPhotos(token: string) {
  await portraitsIndexed(token);

  const huge = greyPng16(6000, 4000);
  let done = false;
  const uploads = Promise.all(
    Array.from({ length: UPLOADS }, () =>
      send('POST', '/biometria/buscar-criminosos', fotoUpload(huge, token)),
    ),
  ).finally(() => (done = true));
  const statics: number[] = [];
  const deadline = performance.now() + PHASE_LIMIT_MS;
  // Give the uploads a moment to arrive, so the static requests meet them at work.
  await new Promise((resolve) => setTimeout(resolve, 100));
  while (!done && performance.now() < deadline) {
    statics.push((await send('GET', '/static/logo-tarvion.png')).ms);
    await new Promise((resolve) => setTimeout(resolve, STATIC_EVERY_MS));
  }
  const replies = await uploads;
  const statuses = [...new Set(replies.map((r) => r.status))].join('/');
  const slowest = Math.max(...replies.map((r) => r.ms));
  report(
    `photo search: ${UPLOADS} × 24 MP PNG of ${(huge.length / 1024).toFixed(0)} KB, all answered in`,
    `${ms(slowest)} (${statuses})`,
  );
  report(
    `static request while they are compared, p50 (${statics.length} sent)`,
    ms(percentile(statics, 50)),
  );
  const slowestStatic = Math.max(...statics);
  report(
    'static request while they are compared, slowest',
    ms(slowestStatic),
    atMost(slowestStatic, 200, '≤ 200 ms'),
  );
}

async function measure({ port, pid, stdout }: BenchStandIn) {
  useStandIn(port);
  try {
    const token = await signIn();
    await loginThrottle();
    resetPeakMemory(pid);
    await fullList(token);
    report('server memory, peak during the full-list phase', `${peakMemoryMb(pid).toFixed(0)} MB`);
    resetPeakMemory(pid);
    await staticDuringPhotos(token);
    report('server memory, peak during the photo phase', `${peakMemoryMb(pid).toFixed(0)} MB`);
    resetPeakMemory(pid);
    await registrationsUnderLoad(token);
    report('server memory, peak during the registrations', `${peakMemoryMb(pid).toFixed(0)} MB`);
    await signupAbuse(stdout);
    await hostileSignups({ pid, stdout });
  } finally {
    closeClient();
  }
}

await runBench('tarvion-bench-server', measure);

// The registration phase of `npm run bench:server`: fifty agents save a record at the
// same moment, each as the app does it (the record with its main photo, then two
// additional photos and a tattoo photo, then two processes), each write with its own
// Idempotency-Key, sent again with the same key after a failure as an agent taps again.
// For every fifth agent the first reply of the create and of the first photo is lost on
// the way back, as when the connection drops after the server wrote. Meanwhile a request
// that does no I/O (the CORS preflight the app's creates need) is timed again and again.
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';
import {
  json,
  multipart,
  REQUEST_LIMIT_MS,
  send,
  startNoIoProbe,
  type Reply,
  type RequestOptions,
} from './benchHttp';
import { atMost, ms, percentile, report } from './benchSetup';

const REGISTRATIONS = 50;
const PHOTO_TAGS = ['Foto adicional 1', 'Foto adicional 2', 'Tatuagem: dragão no braço'];
const PROCESSOS = ['0801234-75.2023.8.14.0401', '0809999-11.2022.8.14.0006'];
/** How many times an agent sends one thing before leaving it for later. */
const TAPS = 4;
const LOST_EVERY = 5;

type Kind = 'create' | 'photo' | 'link';

/** What the server answered over the whole phase. */
class Tally {
  readonly firstRefused: Record<Kind, number> = { create: 0, photo: 0, link: 0 };
  refused503 = 0;
  sends = 0;
  /** The longest a write that was taken took to answer. */
  slowestTaken = 0;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The wait an agent leaves before tapping again: what the server asked, else a second. */
function retryPause(reply: Reply | undefined): number {
  const seconds = Number(reply?.headers['retry-after']);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 1000;
}

/**
 * One write, tapped again with the same key until it is taken, at most TAPS times;
 * answers the reply that reached the agent, or nothing.
 */
async function untilTaken(
  tally: Tally,
  kind: Kind,
  path: string,
  request: RequestOptions,
  { loseFirstReply = false, deadline = Infinity } = {},
): Promise<Reply | undefined> {
  const headers = { ...request.headers, 'idempotency-key': randomUUID() };
  for (let tap = 1; tap <= TAPS && performance.now() < deadline; tap++) {
    tally.sends++;
    const reply = await send('POST', path, { ...request, headers }).catch(() => undefined);
    if (reply?.status === 503) {
      tally.refused503++;
      if (tap === 1) tally.firstRefused[kind]++;
    }
    if (reply && reply.status < 300) tally.slowestTaken = Math.max(tally.slowestTaken, reply.ms);
    const lost = loseFirstReply && tap === 1;
    if (!lost && reply && reply.status < 300) return reply;
    await pause(retryPause(lost ? undefined : reply));
  }
  return undefined;
}

const nameOf = (i: number, run: string) => `Registro Bench ${run} ${String(i).padStart(3, '0')}`;

async function register(i: number, run: string, photo: Buffer, token: string, tally: Tally) {
  const auth = { authorization: `Bearer ${token}` };
  const lossy = i % LOST_EVERY === 0;
  const deadline = performance.now() + REQUEST_LIMIT_MS;
  const payload = JSON.stringify({ nome_completo: nameOf(i, run), obs: '', enderecos: [] });
  const created = await untilTaken(
    tally,
    'create',
    '/criminosos',
    multipart(
      [
        { name: 'payload', content: payload },
        { name: 'foto', filename: 'foto.jpg', content: photo },
      ],
      auth,
    ),
    { loseFirstReply: lossy, deadline },
  );
  if (!created) return;
  const { id } = JSON.parse(created.body.toString()) as { id: number };
  for (const [n, tag] of PHOTO_TAGS.entries()) {
    await untilTaken(
      tally,
      'photo',
      `/criminosos/${id}/fotos-secundarias`,
      multipart(
        [
          { name: 'tag', content: tag },
          { name: 'foto', filename: `foto-${n + 1}.jpg`, content: photo },
        ],
        auth,
      ),
      { loseFirstReply: lossy && n === 0, deadline },
    );
  }
  for (const numero of PROCESSOS) {
    await untilTaken(
      tally,
      'link',
      `/criminosos/${id}/processos`,
      json({ numero_processo: numero, tribunal: 'TJPA' }, auth),
      { deadline },
    );
  }
}

interface StoredRecord {
  id: number;
  fotos_secundarias?: Array<{ tag: string | null }>;
}

/** What each registration left in the stand-in, read back through its own API. */
async function whatWasStored(run: string, token: string) {
  const headers = { authorization: `Bearer ${token}` };
  const counts = {
    once: 0,
    twice: 0,
    never: 0,
    photos: 0,
    photoCopies: 0,
    links: 0,
    linkCopies: 0,
  };
  for (let i = 0; i < REGISTRATIONS; i++) {
    const q = encodeURIComponent(nameOf(i, run));
    const found = await send('GET', `/criminosos/buscar?q=${q}`, { headers });
    const records = JSON.parse(found.body.toString()) as StoredRecord[];
    if (records.length === 0) counts.never++;
    else if (records.length === 1) counts.once++;
    else counts.twice++;
    const tags: string[] = [];
    const numeros: string[] = [];
    for (const record of records) {
      tags.push(...(record.fotos_secundarias ?? []).map((f) => f.tag ?? ''));
      const links = await send('GET', `/criminosos/${record.id}/processos`, { headers });
      numeros.push(
        ...(JSON.parse(links.body.toString()) as Array<{ numero_processo: string }>).map(
          (l) => l.numero_processo,
        ),
      );
    }
    counts.photos += PHOTO_TAGS.filter((tag) => tags.includes(tag)).length;
    counts.photoCopies += tags.length - new Set(tags).size;
    counts.links += PROCESSOS.filter((numero) => numeros.includes(numero)).length;
    counts.linkCopies += numeros.length - new Set(numeros).size;
  }
  return counts;
}

/** A picture as a phone's gallery hands it over: 12 megapixels at quality 90, about 3 MB. */
function galleryPhoto(): Promise<Buffer> {
  return sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#777777',
      noise: { type: 'gaussian', mean: 128, sigma: 8 },
    },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
}

export async function registrationsUnderLoad(token: string): Promise<void> {
  const photo = await galleryPhoto();
  const run = randomUUID().slice(0, 8);
  const tally = new Tally();
  const probe = startNoIoProbe();
  await Promise.all(
    Array.from({ length: REGISTRATIONS }, (_, i) => register(i, run, photo, token, tally)),
  );
  const probes = await probe.stop();

  const stored = await whatWasStored(run, token);
  const photos = REGISTRATIONS * PHOTO_TAGS.length;
  const links = REGISTRATIONS * PROCESSOS.length;
  const photoKb = (photo.length / 1024).toFixed(0);
  report(
    `registrations: ${REGISTRATIONS} at once (${photoKb} KB photos), records created once`,
    `${stored.once}`,
    atMost(REGISTRATIONS - stored.once, 0, `${REGISTRATIONS}`),
  );
  report(
    'registrations: records created twice or more',
    `${stored.twice}`,
    atMost(stored.twice, 0, '0'),
  );
  report('registrations: records never created', `${stored.never}`, atMost(stored.never, 0, '0'));
  report(
    'registrations: photos that reached their record (stored twice)',
    `${stored.photos}/${photos} (${stored.photoCopies})`,
    atMost(photos - stored.photos + stored.photoCopies, 0, `${photos}/${photos} (0)`),
  );
  report(
    'registrations: links that reached their record (stored twice)',
    `${stored.links}/${links} (${stored.linkCopies})`,
    atMost(links - stored.links + stored.linkCopies, 0, `${links}/${links} (0)`),
  );
  const { firstRefused } = tally;
  report(
    'registrations: refused 503 on first send: creates / photos / links',
    `${firstRefused.create}/${firstRefused.photo}/${firstRefused.link}`,
  );
  report(
    `registrations: refused 503 of all ${tally.sends} sends`,
    `${tally.refused503}`,
    atMost(tally.refused503, 0, '0'),
  );
  report(
    'registrations: slowest write taken, answered in',
    ms(tally.slowestTaken),
    atMost(tally.slowestTaken, 30_000, "< 30000 ms, the app's upload limit"),
  );
  const p99 = percentile(probes, 99);
  report(
    `no-I/O request (preflight) during them, p99 (${probes.length} sent)`,
    ms(p99),
    atMost(p99, 50, '≤ 50 ms'),
  );
}

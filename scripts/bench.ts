// `npm run bench [-- --strict] [-- --runs N] [-- --device low|mid | --rate N]`: size and
// speed figures of the app in headless Chromium at a phone's size and, by calibrated CPU
// throttling, a phone's speed, against a stand-in seeded with 10,000 records.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { STAND_IN_FLAGS, standInSettings } from '../src/core/settingsRules.ts';
import {
  atLeast,
  atMost,
  BENCH_DEVICE,
  BENCH_PROFILE,
  BENCH_RECORDS,
  BENCH_RUNS,
  kb,
  median,
  ms,
  percentile,
  report,
  runBench,
  type BenchStandIn,
} from './benchSetup';
import { calibrate, benchmarkIndex, slow4G, type Calibration } from './benchDevice';
import { printProfiles, profiled } from './benchProfile';
import { DEMO_AGENT, scratchDir } from './runResources';

const SPLASH_WAIT_MS = 1600;
const KEYSTROKES = 15;
const WARMUP_KEYSTROKES = 3;
/** How long after a tap's frame its long tasks still count. */
const TAP_SETTLE_MS = 500;
/** A seeded record with two linked processes, found by its nickname "Magrão". */
const RECORD_WITH_PROCESSES = 'João Batista da Silva';
/** A short query that finds most of the penal code's articles. */
const PENAL_QUERY = 'de';
/** After sign-in, everything the shell starts (the full list included) is done by then. */
const SIGN_IN_WINDOW_MS = 8000;
/** The full list's megabytes take many seconds on Slow 4G. */
const SLOW_LIST_WAIT_MS = 60_000;
const SCROLL = { seconds: 3, pxPerSecond: 8000 };
/** An idle screen is watched this long, once what its opening started has settled. */
const IDLE = { settleMs: 1000, watchMs: 2000 };
const SHELL_PAGES = ['Início', 'Consultar', 'Código Penal', 'Perfil'] as const;
const OUT_DIR = '.tmp/bench-dist';

async function buildApp(api: string) {
  // The bench never asks the court, so its root only has to be a loopback address.
  Object.assign(process.env, standInSettings(api, api), STAND_IN_FLAGS);
  // A profile names the app's own functions only when the build keeps their names.
  await build({
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true, minify: !BENCH_PROFILE },
  });
  const assets = join(OUT_DIR, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0);
}

const SPLASH_SHOWN = `document.querySelector('img[alt="Quenvo Tecnologia"], img[alt="Tarvion"]')`;
const WELCOME_SHOWN = `[...document.querySelectorAll('button')].some((b) => b.textContent === 'Já tenho conta — Entrar')`;
// The dashboard's counters are in and its skeleton has gone.
const DASHBOARD_DATA_SHOWN = `[...document.querySelectorAll('[aria-busy="false"]')].some((r) => r.textContent.includes('Criminosos'))`;
// The pages the shell builds out of sight: the search page's list (sized, though out of
// sight it draws no rows) and the penal code's cards.
const DEFERRED_BUILT = `[...document.querySelectorAll('[role="list"]')].some((l) => parseFloat(l.style.height) > 0) && [...document.querySelectorAll('[aria-busy="false"] [role="listitem"]')].some((e) => e.textContent.startsWith('Art.'))`;
const PHOTO_RESULTS_SHOWN = `[...document.querySelectorAll('[role="tabpanel"]:not([inert]) :is(h2, p)')].some((e) => /resultado\\(s\\)$|^Nenhuma correspondência/.test(e.textContent))`;

// Plain scripts: the bundler's helpers do not exist inside the page. Installed before
// the app's own code runs, so the first long task and the first frame are seen too.
const PAGE_PROBES = `
  window.bench = { longTasks: [], workerWaits: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Chromium does not throttle workers: how long the page waits for each answer, so the
  // bench can count the worker's share at the device's speed.
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    postMessage(...args) {
      const sent = performance.now();
      this.addEventListener('message', () => bench.workerWaits.push(performance.now() - sent), { once: true });
      return super.postMessage(...args);
    }
  };
  // Resolves with the time of the first frame painted once test() holds.
  bench.paintedWhen = (test) => new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    if (test()) return painted();
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  bench.tasksBetween = (from, to) => bench.longTasks.filter((t) => t.start >= from && t.start < to);
  bench.boot = Promise.all([bench.paintedWhen(() => ${SPLASH_SHOWN}), bench.paintedWhen(() => ${WELCOME_SHOWN})]);
`;

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function newPhone(browser: Browser, rate: number): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({ content: PAGE_PROBES });
  return { context, ...(await phonePage(context, rate)) };
}

async function phonePage(context: BrowserContext, rate: number) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  sessions.set(page, cdp);
  return { page, cdp };
}

const sessions = new WeakMap<Page, CDPSession>();
let tracingBrowser: Browser | undefined;

/** A timed figure's work; with --profile, traced and sampled as `label`. */
function timed<T>(label: string, page: Page, work: () => Promise<T>): Promise<T> {
  const cdp = sessions.get(page);
  if (!BENCH_PROFILE || !tracingBrowser || !cdp) return work();
  return profiled(label, { browser: tracingBrowser, page, cdp }, work);
}

/** Gzipped JavaScript the browser fetched until the welcome screen is up. */
async function jsBeforeWelcome(page: Page, app: string): Promise<number> {
  let total = 0;
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    total += gzipSync(await response.body()).length;
  });
  await page.goto(app);
  await page.getByRole('button', { name: 'Já tenho conta — Entrar' }).waitFor();
  return total;
}

/** How long the splash stays on screen beyond its wait: from its first frame to the welcome's. */
async function splashOverrun(page: Page, app: string): Promise<number> {
  const [splash, welcome] = await timed('splash', page, async () => {
    await page.goto(app);
    return (await page.evaluate('bench.boot')) as [number, number];
  });
  return welcome - splash - SPLASH_WAIT_MS;
}

/**
 * From the start of the navigation to the welcome screen painted, on Slow 4G, once an
 * earlier visit has installed the service worker: the app as an agent opens it again.
 */
async function coldStart(context: BrowserContext, rate: number, app: string): Promise<number> {
  const first = await context.newPage();
  await first.goto(app);
  await first.evaluate('navigator.serviceWorker.ready');
  await first.close();
  const { page, cdp } = await phonePage(context, rate);
  await slow4G(cdp, true);
  const [, welcome] = await timed('cold start', page, async () => {
    await page.goto(app);
    return (await page.evaluate('bench.boot')) as [number, number];
  });
  if (!(await page.evaluate('navigator.serviceWorker.controller !== null'))) {
    throw new Error('the service worker did not take the second start');
  }
  return welcome;
}

async function fillLogin(page: Page) {
  await page.getByRole('button', { name: 'Já tenho conta — Entrar' }).click();
  await page.getByLabel('E-mail').fill(DEMO_AGENT.email);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_AGENT.senha);
}

/**
 * From the tap on "Entrar" to the dashboard's data painted, the long tasks that follow,
 * and until the pages the shell builds out of sight are built.
 */
async function signIn(page: Page, label = 'sign-in') {
  await fillLogin(page);
  await page.evaluate(`void (bench.signIn = Promise.all([
    new Promise((resolve) => {
      document.addEventListener('click', (e) => resolve(e.timeStamp), { once: true, capture: true });
    }),
    bench.paintedWhen(() => ${DASHBOARD_DATA_SHOWN}),
  ]), bench.deferred = bench.paintedWhen(() => ${DEFERRED_BUILT}))`);
  const [tapped, painted] = await timed(label, page, async () => {
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    return (await page.evaluate('bench.signIn')) as [number, number];
  });
  // The shell's other pages load and build meanwhile; their work counts as well.
  const now = (await page.evaluate('performance.now()')) as number;
  await page.waitForTimeout(Math.max(0, tapped + SIGN_IN_WINDOW_MS - now));
  const tasks = (await page.evaluate(
    `bench.tasksBetween(${tapped}, ${tapped + SIGN_IN_WINDOW_MS})`,
  )) as Array<{ duration: number }>;
  // Not built within the window reads as the whole window.
  const deferred = (await page.evaluate(
    `Promise.race([bench.deferred, ${tapped + SIGN_IN_WINDOW_MS}])`,
  )) as number;
  return {
    toData: painted - tapped,
    longTotal: tasks.reduce((sum, t) => sum + t.duration, 0),
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    deferred: deferred - tapped,
  };
}

/**
 * Frames per second on each shell page left alone: an idle screen should draw none.
 * Counted from a trace, as the frames the page's renderer begins: a frame the page asks
 * for with requestAnimationFrame is not one it draws, an animation on the compositor asks
 * for none, and one out of sight (`content-visibility: hidden`) still has the main thread
 * service it every frame though nothing reaches the screen.
 */
async function idleFrames(browser: Browser, page: Page): Promise<Record<string, number>> {
  const perPage: Record<string, number> = {};
  for (const name of SHELL_PAGES) {
    await page.getByRole('navigation').getByRole('button', { name }).click();
    await page.waitForTimeout(IDLE.settleMs);
    await browser.startTracing(page, {
      categories: ['disabled-by-default-devtools.timeline.frame'],
    });
    await page.waitForTimeout(IDLE.watchMs);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: Array<{ name: string }>;
    };
    const begun = trace.traceEvents.filter((e) => e.name === 'BeginFrame');
    perPage[name] = begun.length / (IDLE.watchMs / 1000);
  }
  return perPage;
}

async function openSearch(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Consultar' }).click();
  await page.locator('[data-index="0"]').waitFor();
}

/** A fast fling through the full list: frames the page drew per second, and its long tasks. */
async function scrollList(page: Page, cdp: CDPSession) {
  const box = await page.locator('[data-index="0"]').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.evaluate(`void (bench.frames = (() => {
    const state = { count: 0, from: performance.now(), running: true,
      scroller: document.querySelector('[data-index="0"]').parentElement.parentElement };
    const tick = () => { state.count++; if (state.running) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    return state;
  })())`);
  await timed('fling', page, () =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + 200),
      yDistance: -SCROLL.seconds * SCROLL.pxPerSecond,
      speed: SCROLL.pxPerSecond,
      gestureSourceType: 'mouse',
      preventFling: true,
    }),
  );
  return (await page.evaluate(`(() => {
    const f = bench.frames;
    f.running = false;
    const now = performance.now();
    const tasks = bench.tasksBetween(f.from, now);
    return {
      fps: f.count / ((now - f.from) / 1000),
      scrolled: f.scroller.scrollTop,
      longTasks: tasks.length,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
    };
  })()`)) as { fps: number; longTasks: number; longest: number; scrolled: number };
}

/**
 * Holds the full list's reply until the search page is on screen, then times its first
 * paint; with how long the page waited for the list worker meanwhile.
 */
async function firstResultPaint(page: Page, app: string, api: string) {
  let release: (() => Promise<void>) | undefined;
  let markHeld = () => {};
  const held = new Promise<void>((resolve) => (markHeld = resolve));
  // In place before the app starts asking, so the first list request cannot slip past it.
  await page.route(
    (url) => url.origin === api && url.pathname === '/criminosos' && url.search === '',
    async (route) => {
      const response = await route.fetch().catch(() => undefined);
      if (!response) return;
      release = () => route.fulfill({ response });
      markHeld();
    },
  );
  await page.goto(app);
  await fillLogin(page);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByRole('button', { name: 'Ações rápidas' }).waitFor();
  await page.getByRole('navigation').getByRole('button', { name: 'Consultar' }).click();
  await held;
  await page.evaluate(
    `void (bench.firstRow = bench.paintedWhen(() => document.querySelector('[data-index="0"]')))`,
  );
  return timed('list reply', page, async () => {
    await release?.();
    return page.evaluate(`(async () => {
    const paintedAt = await bench.firstRow;
    const entry = performance.getEntriesByType('resource').find((e) => e.name === '${api}/criminosos');
    if (!entry) throw new Error('no timing for /criminosos');
    return { took: paintedAt - entry.responseEnd, worker: bench.workerWaits.reduce((a, b) => a + b, 0) };
  })()`) as Promise<{ took: number; worker: number }>;
  });
}

/**
 * On Slow 4G, from the full list's request to its first result painted on the search
 * page; NaN when the page gave up on the list instead.
 */
async function fullListOnSlow4G(page: Page, api: string): Promise<number> {
  await page.getByRole('navigation').getByRole('button', { name: 'Consultar' }).click();
  const failed = page.getByText('Não foi possível carregar os registros.');
  await page.locator('[data-index="0"]').or(failed).waitFor({ timeout: SLOW_LIST_WAIT_MS });
  if (await failed.isVisible()) return NaN;
  return page.evaluate(`(async () => {
    const paintedAt = await bench.paintedWhen(() => document.querySelector('[data-index="0"]'));
    const entry = performance.getEntriesByType('resource').find((e) => e.name === '${api}/criminosos');
    if (!entry) throw new Error('no timing for /criminosos');
    return paintedAt - entry.startTime;
  })()`) as Promise<number>;
}

/** The photo tab: a gallery picture chosen, then the tap on "Comparar" to its results painted. */
async function photoSearch(page: Page, photo: string): Promise<number> {
  await page.getByRole('tab', { name: 'Biometria facial' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^(Selecionar|Trocar) foto$/ }).click();
  await page.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles(photo);
  // The picture is taken once it is read and recompressed: the last results go then.
  // Polled from outside: the app's CSP refuses the eval inside waitForFunction.
  while ((await page.evaluate(PHOTO_RESULTS_SHOWN)) as boolean) await page.waitForTimeout(50);
  const compare = page.getByRole('button', { name: 'Comparar por biometria' });
  await compare.and(page.locator(':enabled')).waitFor();
  const { took } = await tapToPaint(page, () => compare.click(), PHOTO_RESULTS_SHOWN);
  return took;
}

async function bearer(page: Page, api: string): Promise<string> {
  const response = await page.request.post(`${api}/auth/agente/login`, { data: DEMO_AGENT });
  return ((await response.json()) as { access_token: string }).access_token;
}

interface Reply {
  body: string;
  /** A text of the reply's first result, which its first row shows. */
  first: string;
}

/**
 * Keys pressed in the focused field, each timed from the key to its results painted,
 * with the replies of `route` served at once from memory in turn (their time on the
 * wire taken out). The first `warmup` keys are not counted.
 */
async function typedToPaint(
  page: Page,
  {
    route,
    replies,
    firstRow,
    keys,
  }: { route: string; replies: Reply[]; firstRow: string; keys: string[] },
): Promise<number[]> {
  const path = new URL(route.replace('**', '')).pathname;
  let served = 0;
  await page.route(route, (request) => {
    const reply = replies[served++ % replies.length]!;
    return request.fulfill({
      status: 200,
      contentType: 'application/json',
      body: reply.body,
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  });
  const timings: number[] = [];
  for (const [i, key] of keys.entries()) {
    const expected = replies[i % replies.length]!.first;
    await page.evaluate(`void (bench.key = new Promise((resolve) => {
      let pressedAt = 0;
      document.addEventListener('keydown', (e) => { pressedAt = e.timeStamp; }, { once: true, capture: true });
      const observer = new MutationObserver(() => {
        const row = document.querySelector(${JSON.stringify(firstRow)});
        if (!pressedAt || !row || !row.textContent.includes(${JSON.stringify(expected)})) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => {
          const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(path)}));
          const last = replies[replies.length - 1];
          const wire = last ? last.responseEnd - last.startTime : 0;
          performance.clearResourceTimings();
          resolve(performance.now() - pressedAt - wire);
        }, 0));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    }))`);
    await page.keyboard.press(key);
    const took = (await page.evaluate('bench.key')) as number;
    if (i >= WARMUP_KEYSTROKES) timings.push(took);
  }
  await page.unroute(route);
  return timings;
}

async function backendReply(page: Page, api: string, path: string): Promise<string> {
  const response = await page.request.get(`${api}${path}`, {
    headers: { Authorization: `Bearer ${await bearer(page, api)}` },
  });
  return response.text();
}

/** Keystroke to painted results on the search page. */
async function keystrokeToPaint(
  page: Page,
  cdp: CDPSession,
  rate: number,
  api: string,
): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const replies = await Promise.all(
    ['silv', 'carlos'].map(async (q) => {
      const body = await backendReply(page, api, `/criminosos/buscar?q=${q}`);
      const first = (JSON.parse(body) as Array<{ nome_completo?: string; nome?: string }>)[0];
      return { body, first: first?.nome_completo ?? first?.nome ?? '' };
    }),
  );
  const field = page.getByLabel('Buscar criminosos');
  await field.fill('');
  // Keys go straight to the focused field: a locator would query the page on every press,
  // on the same thread whose work is being timed.
  await field.focus();
  const keys = Array.from({ length: KEYSTROKES }, (_, i) => (i % 2 ? 'i' : 's'));
  const timings = await timed('keystroke', page, () =>
    typedToPaint(page, {
      route: `${api}/criminosos/buscar?**`,
      replies,
      firstRow: '[data-index="0"]',
      keys,
    }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return median(timings);
}

/** From a tap to the first frame painted once `shown` holds, and the longest task meanwhile. */
async function tapToPaint(page: Page, tap: () => Promise<void>, shown: string) {
  await page.evaluate(`void (bench.tap = Promise.all([
    new Promise((resolve) => {
      document.addEventListener('click', (e) => resolve(e.timeStamp), { once: true, capture: true });
    }),
    bench.paintedWhen(() => ${shown}),
  ]))`);
  await tap();
  const [tapped, painted] = (await page.evaluate('bench.tap')) as [number, number];
  // A task that starts just after the paint still holds the page the agent now touches.
  await page.waitForTimeout(TAP_SETTLE_MS);
  const tasks = (await page.evaluate(
    `bench.tasksBetween(${tapped}, ${painted + TAP_SETTLE_MS})`,
  )) as Array<{ duration: number }>;
  return { took: painted - tapped, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
}

/** From the tap on a search result to its record page with its processes listed. */
async function recordPage(page: Page, cdp: CDPSession, rate: number) {
  const field = page.getByLabel('Buscar criminosos');
  await field.fill('magrao');
  const card = page.getByRole('button', { name: new RegExp(RECORD_WITH_PROCESSES) });
  await card.waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const opened = await timed('record page', page, () =>
    tapToPaint(
      page,
      () => card.click(),
      `document.querySelector('[role="main"] button[aria-label="Desvincular processo"]')`,
    ),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByRole('button', { name: 'Voltar' }).click();
  return opened;
}

/** The wizard's pause before it writes its state to the device, and some room after it. */
const KEEP_PAUSE_MS = 1200;

/** A figure of writes that never happened would say nothing: the device must hold the draft. */
async function draftKept(page: Page) {
  const counts = await page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('tarvion-draft');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(['draft', 'photos']);
      const draft = tx.objectStore('draft').count();
      const photos = tx.objectStore('photos').count();
      tx.oncomplete = () => resolve([draft.result, photos.result]);
    };
  })`);
  if (JSON.stringify(counts) !== '[1,1]')
    throw new Error(`draft not kept: ${JSON.stringify(counts)}`);
}

/**
 * Typing on the wizard's last page while it holds a photo, in bursts with pauses: each
 * pause writes the whole state to the device, sealed (the photo was written once, when
 * picked). The longest task from the first key to the last write.
 */
async function keptWhileTyping(page: Page, cdp: CDPSession, rate: number): Promise<number> {
  await page.getByRole('switch', { name: 'Mandado em aberto' }).click();
  await page.getByLabel('Nº do mandado').focus();
  // The photo's own write is done before the typing starts.
  await page.waitForTimeout(KEEP_PAUSE_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const from = (await page.evaluate('performance.now()')) as number;
  for (const burst of ['0801234', '-56.2024', '.8.14.0401']) {
    await page.keyboard.type(burst);
    await page.waitForTimeout(KEEP_PAUSE_MS);
  }
  const to = (await page.evaluate('performance.now()')) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await draftKept(page);
  const tasks = (await page.evaluate(`bench.tasksBetween(${from}, ${to})`)) as Array<{
    duration: number;
  }>;
  return Math.max(0, ...tasks.map((t) => t.duration));
}

/**
 * The registration wizard: the quick action's tap to its first page painted, the
 * longest task while it is typed and kept on the device, then the penal-article search
 * of its last page, keystroke to results painted.
 */
async function wizard(page: Page, cdp: CDPSession, rate: number, api: string, photo: string) {
  await page.getByRole('navigation').getByRole('button', { name: 'Início' }).click();
  await page.getByRole('button', { name: 'Ações rápidas' }).click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const opened = await timed('wizard open', page, () =>
    tapToPaint(
      page,
      () => page.getByRole('button', { name: 'Registrar criminoso' }).click(),
      `[...document.querySelectorAll('[role="main"] label')].some((l) => l.textContent.startsWith('Nome completo'))`,
    ),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  await page.getByLabel('Nome completo').fill('Pessoa de Teste');
  const forward = () => page.locator('[role="region"]:not([inert]) [aria-label="Avançar"]').click();
  // Identificação → Vínculos → Consultas → Fotos, where the main photo is asked, → Situação.
  for (let step = 1; step < 5; step++) {
    if (step === 4) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Adicionar foto principal' }).click();
      await page.getByRole('button', { name: 'Galeria' }).click();
      await (await chooser).setFiles(photo);
      await page.getByRole('button', { name: 'Trocar foto principal' }).waitFor();
    }
    await forward();
  }
  const keptLongest = await keptWhileTyping(page, cdp, rate);
  await page.getByRole('button', { name: 'Associar crime / artigo' }).click();
  const field = page.getByLabel('Buscar artigo penal');
  await field.waitFor();

  const found = await backendReply(page, api, `/penal-code?q=${PENAL_QUERY}`);
  const items = JSON.parse(found) as Array<{ nome: string }>;
  // The same articles the other way round: every reply changes the first row.
  const replies = [items, [...items].reverse()].map((list) => ({
    body: JSON.stringify(list),
    first: list[0]?.nome ?? '',
  }));
  await field.fill(PENAL_QUERY.slice(0, 1));
  await field.focus();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const keys = [
    PENAL_QUERY.slice(1),
    ...Array.from({ length: KEYSTROKES - 1 }, (_, i) => (i % 2 ? 'a' : 's')),
  ];
  const timings = await timed('penal-article search', page, () =>
    typedToPaint(page, {
      route: `${api}/penal-code?**`,
      replies,
      firstRow: '[role="dialog"] li',
      keys,
    }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { opened, keptLongest, articles: items.length, timings };
}

/** Every figure of one run, in the order they are taken. */
async function oneRun(
  browser: Browser,
  cal: Calibration,
  app: string,
  api: string,
  [photo, otherPhoto]: [string, string],
) {
  const { rate } = cal;
  const phone = await newPhone(browser, rate);
  const splash = await splashOverrun(phone.page, app);
  const signedIn = await signIn(phone.page);
  const idle = await idleFrames(browser, phone.page);
  await openSearch(phone.page);
  const scrolled = await scrollList(phone.page, phone.cdp);
  const key = await keystrokeToPaint(phone.page, phone.cdp, rate, api);
  const record = await recordPage(phone.page, phone.cdp, rate);
  const registration = await wizard(phone.page, phone.cdp, rate, api, photo);
  await phone.context.close();

  const fresh = await newPhone(browser, rate);
  const reply = await firstResultPaint(fresh.page, app, api);
  await fresh.cdp.send('HeapProfiler.collectGarbage');
  const heap = (await fresh.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await fresh.context.close();

  const slow = await newPhone(browser, rate);
  await slow.page.goto(app);
  await slow4G(slow.cdp, true);
  const slowSignIn = await signIn(slow.page, 'sign-in on Slow 4G');
  const slowList = await fullListOnSlow4G(slow.page, api);
  const slowPhoto = await photoSearch(slow.page, photo);
  await slow4G(slow.cdp, false);
  const localPhoto = await photoSearch(slow.page, otherPhoto);
  await slow.context.close();

  const cold = await newPhone(browser, rate);
  const coldWelcome = await coldStart(cold.context, rate, app);
  await cold.context.close();

  return {
    splash,
    signIn: signedIn.toData,
    signInLong: signedIn.longTotal,
    signInLongest: signedIn.longest,
    deferred: signedIn.deferred,
    ...Object.fromEntries(SHELL_PAGES.map((name) => [`idle ${name}`, idle[name]!])),
    fps: scrolled.fps,
    scrollTasks: scrolled.longTasks,
    scrollLongest: scrolled.longest,
    scrolled: scrolled.scrolled,
    key,
    record: record.took,
    recordLongest: record.longest,
    wizardOpen: registration.opened.took,
    wizardLongest: registration.opened.longest,
    wizardKept: registration.keptLongest,
    penalKey: median(registration.timings),
    penalKeyP90: percentile(registration.timings, 90),
    articles: registration.articles,
    // The worker ran at the host's speed: its share is counted at the device's.
    reply: reply.took + (rate - 1) * reply.worker,
    replyWorker: reply.worker,
    heap: heap.usedSize,
    slowSignIn: slowSignIn.toData,
    slowList,
    slowPhoto,
    localPhoto,
    coldWelcome,
  };
}

type Figures = Awaited<ReturnType<typeof oneRun>>;

async function measure({ url: api }: BenchStandIn, [appPort]: number[]) {
  const app = `http://127.0.0.1:${appPort}/`;
  const wholeBuild = await buildApp(api);
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  tracingBrowser = browser;
  // Two portraits: a file input given the file it holds again reports no change.
  const folder = scratchDir('tarvion-bench-photo');
  const [photo, otherPhoto] = await Promise.all(
    [1, 2].map(async (id) => {
      const file = join(folder, `portrait-${id}.png`);
      const reply = await fetch(`${api}/fotos/criminosos/${id}.png`);
      writeFileSync(file, Buffer.from(await reply.arrayBuffer()));
      return file;
    }),
  );
  try {
    const sizes = await newPhone(browser, 1);
    const beforeWelcome = await jsBeforeWelcome(sizes.page, app);
    // The same browser, before any figure: the rate that makes this host the device.
    const cal = await calibrate(sizes.page, sizes.cdp, BENCH_DEVICE);
    await sizes.context.close();
    const aimed = cal.target ? `, aimed at ${cal.target} ±15 %` : ' (forced)';
    console.log(
      `\nhost BenchmarkIndex ${cal.hostIndex.toFixed(0)}; CPU rate ${cal.rate}×; ` +
        `throttled index ${cal.throttledIndex.toFixed(0)}${aimed}` +
        (cal.onTarget ? '' : ' — OFF TARGET: the figures stand for another device'),
    );

    const runs: Figures[] = [];
    for (let run = 0; run < BENCH_RUNS; run++) {
      runs.push(await oneRun(browser, cal, app, api, [photo!, otherPhoto!]));
    }
    // Read again after the runs: a host that slowed meanwhile stood for a slower phone.
    const after = await newPhone(browser, 1);
    await after.page.goto('about:blank');
    await benchmarkIndex(after.page);
    const hostAfter = await benchmarkIndex(after.page);
    await after.context.close();

    const names = Object.keys(runs[0]!) as Array<keyof Figures>;
    const m = Object.fromEntries(
      names.map((name) => [name, median(runs.map((r) => r[name]))]),
    ) as Record<keyof Figures, number>;
    const on = (figure: string) => `${figure}, ${cal.device}`;
    console.log(
      `host index after the runs ${hostAfter.toFixed(0)}; medians of ${BENCH_RUNS} run(s), ` +
        `each figure on the ${cal.device} device (CPU ${cal.rate}× slower than this host)\n`,
    );
    // Every run's value, so a noisy machine shows as a wide spread rather than a verdict.
    for (const name of names) {
      console.log(`  runs of ${name}: ${runs.map((r) => r[name].toFixed(0)).join(', ')}`);
    }
    console.log('');
    report(
      'js before welcome (gzip)',
      kb(beforeWelcome),
      atMost(beforeWelcome, 90 * 1024, '≤ 90 KB'),
    );
    report('js of the whole build (gzip)', kb(wholeBuild));
    report(on('keystroke → results painted'), ms(m.key), atMost(m.key, 100, '≤ 100 ms'));
    report(on('fast scroll of the list, frames/s'), m.fps.toFixed(1), atLeast(m.fps, 50, '≥ 50'));
    report(on('fast scroll, distance covered'), `${m.scrolled.toFixed(0)} px`);
    report(on('fast scroll, long tasks'), String(m.scrollTasks));
    report(
      on('fast scroll, longest task'),
      ms(m.scrollLongest),
      atMost(m.scrollLongest, 50, '≤ 50 ms'),
    );
    report(
      on('sign-in → dashboard data painted'),
      ms(m.signIn),
      atMost(m.signIn, 1000, '≤ 1000 ms'),
    );
    report(
      on('sign-in → dashboard data painted, Slow 4G'),
      ms(m.slowSignIn),
      atMost(m.slowSignIn, 2500, '≤ 2500 ms'),
    );
    report(on('sign-in, long tasks in all'), ms(m.signInLong));
    report(on('sign-in, longest task'), ms(m.signInLongest));
    report(on('sign-in → deferred pages built'), ms(m.deferred));
    for (const name of SHELL_PAGES) {
      const fps = (m as Record<string, number>)[`idle ${name}`]!;
      report(on(`idle screen, frames drawn/s: ${name}`), fps.toFixed(1), atMost(fps, 0, '0'));
    }
    report(
      on(`splash beyond its ${SPLASH_WAIT_MS} ms`),
      ms(m.splash),
      atMost(m.splash, 100, '≤ +100 ms'),
    );
    report(
      on('cold start → welcome, service worker, Slow 4G'),
      ms(m.coldWelcome),
      atMost(m.coldWelcome, 2000, '≤ 2000 ms'),
    );
    report(on('list reply → first result painted'), ms(m.reply), atMost(m.reply, 150, '≤ 150 ms'));
    report(on('list reply, list worker at host speed (in it ×rate)'), ms(m.replyWorker));
    report(
      on('full list: request → first result, Slow 4G'),
      runs.some((r) => Number.isNaN(r.slowList)) ? 'gave up' : ms(m.slowList),
    );
    report(on('photo search, tap → results painted'), ms(m.localPhoto));
    report(on('photo search, tap → results painted, Slow 4G'), ms(m.slowPhoto));
    report(
      on('record page from the list, processes listed'),
      ms(m.record),
      atMost(m.record, 200, '≤ 200 ms'),
    );
    report(on('record page, longest task'), ms(m.recordLongest));
    report(
      on('registration wizard open, tap → first page'),
      ms(m.wizardOpen),
      atMost(m.wizardOpen, 200, '≤ 200 ms'),
    );
    report(
      on('registration wizard open, longest task'),
      ms(m.wizardLongest),
      atMost(m.wizardLongest, 50, '≤ 50 ms'),
    );
    report(
      on('registration wizard kept while typed, longest task'),
      ms(m.wizardKept),
      atMost(m.wizardKept, 50, '≤ 50 ms'),
    );
    report(
      on(`penal-article search (${m.articles} found), key → results`),
      ms(m.penalKey),
      atMost(m.penalKey, 100, '≤ 100 ms'),
    );
    report(
      on('penal-article search, key → results, p90'),
      ms(m.penalKeyP90),
      atMost(m.penalKeyP90, 200, '≤ 200 ms'),
    );
    report(
      `js heap with ${BENCH_RECORDS} records listed`,
      `${(m.heap / 1024 / 1024).toFixed(1)} MB`,
    );
    printProfiles();
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
}

await runBench('tarvion-bench', measure, { sparePorts: 1 });

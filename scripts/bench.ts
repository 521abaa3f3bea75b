// `npm run bench [-- --strict] [-- --runs N]`: size and speed figures of the app in
// headless Chromium at a phone's size, against a stand-in seeded with 10,000 records.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { STAND_IN_FLAGS, standInSettings } from '../src/core/settingsRules.ts';
import {
  atLeast,
  atMost,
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
import { DEMO_AGENT, scratchDir } from './runResources';

/** A cheap Android phone, as Chromium's CPU throttling stands in for one. */
const SLOW = 4;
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
const SCROLL = { seconds: 3, pxPerSecond: 8000 };
const OUT_DIR = '.tmp/bench-dist';

async function buildApp(api: string) {
  // The bench never asks the court, so its root only has to be a loopback address.
  Object.assign(process.env, standInSettings(api, api), STAND_IN_FLAGS);
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
  const assets = join(OUT_DIR, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0);
}

const SPLASH_SHOWN = `document.querySelector('img[alt="Quenvo Tecnologia"], img[alt="Tarvion"]')`;
const WELCOME_SHOWN = `[...document.querySelectorAll('button')].some((b) => b.textContent === 'Já tenho conta — Entrar')`;
// The dashboard's counters are in and its skeleton has gone.
const DASHBOARD_DATA_SHOWN = `[...document.querySelectorAll('[aria-busy="false"]')].some((r) => r.textContent.includes('Criminosos'))`;

// Plain scripts: the bundler's helpers do not exist inside the page. Installed before
// the app's own code runs, so the first long task and the first frame are seen too.
const PAGE_PROBES = `
  window.bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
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

async function newPhone(
  browser: import('playwright-core').Browser,
  throttle: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({ content: PAGE_PROBES });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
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
  await page.goto(app);
  const [splash, welcome] = (await page.evaluate('bench.boot')) as [number, number];
  return welcome - splash - SPLASH_WAIT_MS;
}

async function fillLogin(page: Page) {
  await page.getByRole('button', { name: 'Já tenho conta — Entrar' }).click();
  await page.getByLabel('E-mail').fill(DEMO_AGENT.email);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_AGENT.senha);
}

/** From the tap on "Entrar" to the dashboard's data painted, and the long tasks that follow. */
async function signIn(page: Page) {
  await fillLogin(page);
  await page.evaluate(`void (bench.signIn = Promise.all([
    new Promise((resolve) => {
      document.addEventListener('click', (e) => resolve(e.timeStamp), { once: true, capture: true });
    }),
    bench.paintedWhen(() => ${DASHBOARD_DATA_SHOWN}),
  ]))`);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  const [tapped, painted] = (await page.evaluate('bench.signIn')) as [number, number];
  // The shell's other pages load and build meanwhile; their work counts as well.
  const now = (await page.evaluate('performance.now()')) as number;
  await page.waitForTimeout(Math.max(0, tapped + SIGN_IN_WINDOW_MS - now));
  const tasks = (await page.evaluate(
    `bench.tasksBetween(${tapped}, ${tapped + SIGN_IN_WINDOW_MS})`,
  )) as Array<{ duration: number }>;
  return {
    toData: painted - tapped,
    longTotal: tasks.reduce((sum, t) => sum + t.duration, 0),
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
  };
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
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + 200),
    yDistance: -SCROLL.seconds * SCROLL.pxPerSecond,
    speed: SCROLL.pxPerSecond,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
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

/** Holds the full list's reply until the search page is on screen, then times its first paint. */
async function firstResultPaint(page: Page, app: string, api: string): Promise<number> {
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
  await release?.();
  return page.evaluate(`(async () => {
    const paintedAt = await bench.firstRow;
    const entry = performance.getEntriesByType('resource').find((e) => e.name === '${api}/criminosos');
    if (!entry) throw new Error('no timing for /criminosos');
    return paintedAt - entry.responseEnd;
  })()`) as Promise<number>;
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
  throttle: number,
  api: string,
): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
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
  const timings = await typedToPaint(page, {
    route: `${api}/criminosos/buscar?**`,
    replies,
    firstRow: '[data-index="0"]',
    keys,
  });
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
async function recordPage(page: Page, cdp: CDPSession) {
  const field = page.getByLabel('Buscar criminosos');
  await field.fill('magrao');
  const card = page.getByRole('button', { name: new RegExp(RECORD_WITH_PROCESSES) });
  await card.waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
  const opened = await tapToPaint(
    page,
    () => card.click(),
    `document.querySelector('[role="main"] button[aria-label="Desvincular processo"]')`,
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
async function keptWhileTyping(page: Page, cdp: CDPSession): Promise<number> {
  await page.getByRole('switch', { name: 'Mandado em aberto' }).click();
  await page.getByLabel('Nº do mandado').focus();
  // The photo's own write is done before the typing starts.
  await page.waitForTimeout(KEEP_PAUSE_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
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
async function wizard(page: Page, cdp: CDPSession, api: string, photo: string) {
  await page.getByRole('navigation').getByRole('button', { name: 'Início' }).click();
  await page.getByRole('button', { name: 'Ações rápidas' }).click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
  const opened = await tapToPaint(
    page,
    () => page.getByRole('button', { name: 'Registrar criminoso' }).click(),
    `[...document.querySelectorAll('[role="main"] label')].some((l) => l.textContent.startsWith('Nome completo'))`,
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
  const keptLongest = await keptWhileTyping(page, cdp);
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
  const keys = [
    PENAL_QUERY.slice(1),
    ...Array.from({ length: KEYSTROKES - 1 }, (_, i) => (i % 2 ? 'a' : 's')),
  ];
  const timings = await typedToPaint(page, {
    route: `${api}/penal-code?**`,
    replies,
    firstRow: '[role="dialog"] li',
    keys,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { opened, keptLongest, articles: items.length, timings };
}

async function measure({ url: api }: BenchStandIn, [appPort]: number[]) {
  const app = `http://127.0.0.1:${appPort}/`;
  const wholeBuild = await buildApp(api);
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const photo = join(scratchDir('tarvion-bench-photo'), 'portrait.png');
  writeFileSync(
    photo,
    Buffer.from(await (await fetch(`${api}/fotos/criminosos/1.png`)).arrayBuffer()),
  );
  try {
    const sizes = await newPhone(browser, 1);
    const beforeWelcome = await jsBeforeWelcome(sizes.page, app);
    await sizes.context.close();

    const figures = {
      splash: [] as number[],
      signIn: [] as number[],
      signInLong: [] as number[],
      signInLongest: [] as number[],
      fps: [] as number[],
      scrollTasks: [] as number[],
      scrollLongest: [] as number[],
      scrolled: [] as number[],
      key4: [] as number[],
      key1: [] as number[],
      reply: [] as number[],
      heap: [] as number[],
      record: [] as number[],
      recordLongest: [] as number[],
      wizardOpen: [] as number[],
      wizardLongest: [] as number[],
      wizardKept: [] as number[],
      penalKey: [] as number[],
      penalKeyP90: [] as number[],
    };
    let articles = 0;
    for (let run = 0; run < BENCH_RUNS; run++) {
      const phone = await newPhone(browser, SLOW);
      figures.splash.push(await splashOverrun(phone.page, app));
      const signedIn = await signIn(phone.page);
      figures.signIn.push(signedIn.toData);
      figures.signInLong.push(signedIn.longTotal);
      figures.signInLongest.push(signedIn.longest);
      await openSearch(phone.page);
      const scrolled = await scrollList(phone.page, phone.cdp);
      figures.fps.push(scrolled.fps);
      figures.scrollTasks.push(scrolled.longTasks);
      figures.scrollLongest.push(scrolled.longest);
      figures.scrolled.push(scrolled.scrolled);
      figures.key4.push(await keystrokeToPaint(phone.page, phone.cdp, SLOW, api));
      figures.key1.push(await keystrokeToPaint(phone.page, phone.cdp, 1, api));
      const record = await recordPage(phone.page, phone.cdp);
      figures.record.push(record.took);
      figures.recordLongest.push(record.longest);
      const registration = await wizard(phone.page, phone.cdp, api, photo);
      figures.wizardOpen.push(registration.opened.took);
      figures.wizardLongest.push(registration.opened.longest);
      figures.wizardKept.push(registration.keptLongest);
      figures.penalKey.push(median(registration.timings));
      figures.penalKeyP90.push(percentile(registration.timings, 90));
      articles = registration.articles;
      await phone.context.close();

      const fresh = await newPhone(browser, 1);
      figures.reply.push(await firstResultPaint(fresh.page, app, api));
      await fresh.cdp.send('HeapProfiler.collectGarbage');
      const heap = (await fresh.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      figures.heap.push(heap.usedSize);
      await fresh.context.close();
    }

    const m = Object.fromEntries(
      Object.entries(figures).map(([name, values]) => [name, median(values)]),
    ) as Record<keyof typeof figures, number>;
    console.log(`\nmedians of ${BENCH_RUNS} run(s); "${SLOW}×" is Chromium's CPU slowdown\n`);
    // Every run's value, so a noisy machine shows as a wide spread rather than a verdict.
    for (const [name, values] of Object.entries(figures)) {
      console.log(`  runs of ${name}: ${values.map((v) => v.toFixed(0)).join(', ')}`);
    }
    console.log('');
    report(
      'js before welcome (gzip)',
      kb(beforeWelcome),
      atMost(beforeWelcome, 120 * 1024, '≤ 120 KB'),
    );
    report('js of the whole build (gzip)', kb(wholeBuild));
    report(`keystroke → results painted, ${SLOW}×`, ms(m.key4), atMost(m.key4, 50, '≤ 50 ms'));
    report('keystroke → results painted, 1×', ms(m.key1));
    report(
      `fast scroll of the list, frames/s, ${SLOW}×`,
      m.fps.toFixed(1),
      atLeast(m.fps, 40, '≥ 40'),
    );
    report(`fast scroll, distance covered, ${SLOW}×`, `${m.scrolled.toFixed(0)} px`);
    report(`fast scroll, long tasks, ${SLOW}×`, String(m.scrollTasks));
    report(
      `fast scroll, longest task, ${SLOW}×`,
      ms(m.scrollLongest),
      atMost(m.scrollLongest, 50, '≤ 50 ms'),
    );
    report(
      `sign-in → dashboard data painted, ${SLOW}×`,
      ms(m.signIn),
      atMost(m.signIn, 800, '≤ 800 ms'),
    );
    report(
      `sign-in, long tasks in all, ${SLOW}×`,
      ms(m.signInLong),
      atMost(m.signInLong, 200, '≤ 200 ms'),
    );
    report(
      `sign-in, longest task, ${SLOW}×`,
      ms(m.signInLongest),
      atMost(m.signInLongest, 50, '≤ 50 ms'),
    );
    report(
      `splash beyond its ${SPLASH_WAIT_MS} ms, ${SLOW}×`,
      ms(m.splash),
      atMost(m.splash, 100, '≤ +100 ms'),
    );
    report('list reply → first result painted, 1×', ms(m.reply), atMost(m.reply, 60, '≤ 60 ms'));
    report(
      `record page from the list, processes listed, ${SLOW}×`,
      ms(m.record),
      atMost(m.record, 150, '≤ 150 ms'),
    );
    report(`record page, longest task, ${SLOW}×`, ms(m.recordLongest));
    report(
      `registration wizard open, tap → first page, ${SLOW}×`,
      ms(m.wizardOpen),
      atMost(m.wizardOpen, 150, '≤ 150 ms'),
    );
    report(
      `registration wizard open, longest task, ${SLOW}×`,
      ms(m.wizardLongest),
      atMost(m.wizardLongest, 50, '≤ 50 ms'),
    );
    report(
      `registration wizard kept while typed, longest task, ${SLOW}×`,
      ms(m.wizardKept),
      atMost(m.wizardKept, 50, '≤ 50 ms'),
    );
    report(
      `penal-article search (${articles} found), key → results, ${SLOW}×`,
      ms(m.penalKey),
      atMost(m.penalKey, 50, '≤ 50 ms'),
    );
    report(
      `penal-article search, key → results, p90, ${SLOW}×`,
      ms(m.penalKeyP90),
      atMost(m.penalKeyP90, 100, '≤ 100 ms'),
    );
    report(
      `js heap with ${BENCH_RECORDS} records listed`,
      `${(m.heap / 1024 / 1024).toFixed(1)} MB`,
    );
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
}

await runBench('tarvion-bench', measure, { sparePorts: 1 });

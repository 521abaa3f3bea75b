// `npm run bench`: size and speed figures of the app in headless Chromium, against a
// stand-in seeded with 10,000 records. A measuring script, not a test: it prints one
// line per figure and the targets beside them.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { standInSettings } from '../src/core/settingsRules.ts';
import { freePorts, scratchDir } from './runResources';

// Chosen now, so a bench never collides with a test run or another bench.
const [API_PORT, APP_PORT] = await freePorts(2);
const SCRATCH = scratchDir('tarvion-bench');
const RECORDS = 10_000;
const KEYSTROKES = 15;
const WARMUP_KEYSTROKES = 3;
const OUT_DIR = '.tmp/bench-dist';
const API = `http://127.0.0.1:${API_PORT}`;
const DEMO = {
  email: 'demo@tarvion.app',
  senha: process.env.TARVION_DEMO_PASSWORD || 'tarvion123',
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid];
  if (upper === undefined) throw new Error('no values to take the median of');
  // An even count of at least two has a value just below the middle.
  return sorted.length % 2 ? upper : (sorted[mid - 1]! + upper) / 2;
};

function report(name: string, value: string, target = '') {
  console.log(`${name.padEnd(58)} ${value.padStart(10)}${target ? `   (target ${target})` : ''}`);
}

async function startBackend(): Promise<ChildProcess> {
  const db = join(SCRATCH, 'tarvion.db');
  // node itself (not npx) runs the server, so killing the child ends it.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--db',
      db,
      '--reset',
      '--port',
      String(API_PORT),
      '--records',
      String(RECORDS),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
  });
  return child;
}

async function buildApp() {
  // The bench never asks the court, so its root only has to be a loopback address.
  Object.assign(process.env, standInSettings(API, API));
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
  const assets = join(OUT_DIR, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0);
}

/** Gzipped JavaScript the browser fetched until the welcome screen is up. */
async function jsBeforeWelcome(page: Page): Promise<number> {
  let total = 0;
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    total += gzipSync(await response.body()).length;
  });
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByRole('button', { name: 'Já tenho conta — Entrar' }).waitFor();
  return total;
}

async function signIn(page: Page) {
  await page.getByRole('button', { name: 'Já tenho conta — Entrar' }).click();
  await page.getByLabel('E-mail').fill(DEMO.email);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO.senha);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByRole('button', { name: 'Ações rápidas' }).waitFor();
}

/** Holds the full list's reply until the search page is on screen, then times its first paint. */
async function firstResultPaint(page: Page): Promise<number> {
  let release: (() => Promise<void>) | undefined;
  let markHeld = () => {};
  const held = new Promise<void>((resolve) => (markHeld = resolve));
  // In place before the app starts asking, so the first list request cannot slip past it.
  await page.route(
    (url) => url.origin === API && url.pathname === '/criminosos' && url.search === '',
    async (route) => {
      const response = await route.fetch().catch(() => undefined);
      if (!response) return;
      release = () => route.fulfill({ response });
      markHeld();
    },
  );
  await signIn(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Consultar' }).click();
  await held;
  await page.evaluate(`void (window.benchPaint = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-index="0"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    });
    observer.observe(document.body, { subtree: true, childList: true });
  }))`);
  await release?.();
  return page.evaluate(async (api) => {
    const paintedAt = await (window as unknown as { benchPaint: Promise<number> }).benchPaint;
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name === `${api}/criminosos`) as PerformanceResourceTiming | undefined;
    if (!entry) throw new Error('no timing for /criminosos');
    return paintedAt - entry.responseEnd;
  }, API);
}

/** Keystroke to painted results, the search replies served at once from memory. */
async function keystrokeToPaint(page: Page, throttle: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const replies = await Promise.all(
    ['ana', 'carlos'].map(async (q) => {
      const response = await page.request.get(`${API}/criminosos/buscar?q=${q}`, {
        headers: { Authorization: `Bearer ${await bearer(page)}` },
      });
      const body = await response.text();
      const first = (JSON.parse(body) as Array<{ nome_completo?: string; nome?: string }>)[0];
      return { body, first: first?.nome_completo ?? first?.nome ?? '' };
    }),
  );
  let served = 0;
  await page.route(`${API}/criminosos/buscar?**`, (route) => {
    const reply = replies[served++ % replies.length]!;
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: reply.body,
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  });

  const field = page.getByLabel('Buscar criminosos');
  await field.fill('');
  // Keys go straight to the focused field: a locator would query the page on every press,
  // on the same thread whose work is being timed.
  await field.focus();
  const timings: number[] = [];
  for (let i = 0; i < KEYSTROKES; i++) {
    const expected = replies[i % replies.length]!.first;
    // A plain script: the bundler's helpers do not exist inside the page.
    await page.evaluate(`void (window.benchKey = new Promise((resolve) => {
      let pressedAt = 0;
      document.addEventListener('keydown', (e) => { pressedAt = e.timeStamp; }, { once: true, capture: true });
      const observer = new MutationObserver(() => {
        const row = document.querySelector('[data-index="0"]');
        if (!pressedAt || !row || !row.textContent.includes(${JSON.stringify(expected)})) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => {
          // The reply is meant to be served at once: its time on the wire is taken out.
          const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/criminosos/buscar'));
          const last = replies[replies.length - 1];
          const wire = last ? last.responseEnd - last.startTime : 0;
          performance.clearResourceTimings();
          resolve(performance.now() - pressedAt - wire);
        }, 0));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    }))`);
    await page.keyboard.press('a');
    const took = await page.evaluate(
      () => (window as unknown as { benchKey: Promise<number> }).benchKey,
    );
    if (i >= WARMUP_KEYSTROKES) timings.push(took);
  }
  await page.unroute(`${API}/criminosos/buscar?**`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return median(timings);
}

async function bearer(page: Page): Promise<string> {
  const response = await page.request.post(`${API}/auth/agente/login`, { data: DEMO });
  return ((await response.json()) as { access_token: string }).access_token;
}

async function main() {
  const wholeBuild = await buildApp();
  const backend = await startBackend();
  // Whatever fails below, the stand-in must not outlive the run.
  process.once('exit', () => backend.kill());
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.6,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();

    report('js before welcome (gzip)', kb(await jsBeforeWelcome(page)), '≤ 120 KB');
    report('js of the whole build (gzip)', kb(wholeBuild));
    report(
      `first result painted after /criminosos reply`,
      ms(await firstResultPaint(page)),
      '≤ 100 ms at 1×',
    );

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    report(
      `js heap with ${RECORDS} records listed`,
      `${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`,
    );

    report(
      'keystroke to painted results (reply at once), median, 1×',
      ms(await keystrokeToPaint(page, 1)),
    );
    report(
      'keystroke to painted results, median, 4×',
      ms(await keystrokeToPaint(page, 4)),
      '≤ 50 ms',
    );
  } finally {
    await browser.close().catch(() => {});
    await server.close();
    backend.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

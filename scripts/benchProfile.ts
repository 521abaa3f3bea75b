// `npm run bench -- --profile`: where a figure's time goes. Each timed figure is traced
// (style, layout, paint and GC from the renderer's main thread) and sampled by V8's
// profiler (scripting by function; "(program)" holds the time the throttling holds the
// thread), at the calibrated rate; the trace and the profile are kept for DevTools under
// .tmp/bench-profiles/ and a summary printed after the figures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

const OUT_DIR = '.tmp/bench-profiles';
const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'];
/** Trace events that stand for one kind of the main thread's work. */
const KINDS: Record<string, string[]> = {
  style: ['UpdateLayoutTree', 'RecalculateStyles'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit', 'CompositeLayers'],
  gc: ['MinorGC', 'MajorGC'],
  parse: ['ParseHTML', 'ParseAuthorStyleSheet'],
};
const TOP_FUNCTIONS = 8;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts?: number;
  dur?: number;
  args?: { name?: string };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

const summaries: string[] = [];

/** Runs `work` traced and sampled; its summary is kept for `printProfiles`. */
export async function profiled<T>(
  label: string,
  { browser, page, cdp }: { browser: Browser; page: Page; cdp: CDPSession },
  work: () => Promise<T>,
): Promise<T> {
  await cdp.send('Profiler.enable');
  await browser.startTracing(page, { categories: CATEGORIES });
  await cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const trace = await browser.stopTracing();
    mkdirSync(OUT_DIR, { recursive: true });
    const file = join(OUT_DIR, `${label.replace(/[^\w-]+/g, '-')}.json`);
    writeFileSync(file, trace);
    writeFileSync(file.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
    const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
    summaries.push(`${label} (${file}):\n${mainThread(events)}\n${scripting(profile)}`);
  }
}

/** The renderer's main thread: busy time and its kinds, in ms. */
function mainThread(events: TraceEvent[]): string {
  const mains = events.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  const busiest = mains
    .map((m) => ({ m, tasks: events.filter((e) => e.pid === m.pid && e.tid === m.tid) }))
    .sort((a, b) => b.tasks.length - a.tasks.length)[0];
  if (!busiest) return '    no main thread in the trace';
  // Events of a kind nest (a layout forced inside a layout's script): their union counts.
  const total = (names: string[]) => {
    const spans = busiest.tasks
      .filter((e) => e.ph === 'X' && e.ts !== undefined && e.dur && names.includes(e.name))
      .map((e) => [e.ts!, e.ts! + e.dur!] as const)
      .sort((a, b) => a[0] - b[0]);
    let sum = 0;
    let end = -Infinity;
    for (const [from, to] of spans) {
      if (to <= end) continue;
      sum += to - Math.max(from, end);
      end = to;
    }
    return (sum / 1000).toFixed(0);
  };
  const kinds = Object.entries(KINDS).map(([kind, names]) => `${kind} ${total(names)}`);
  return `    main thread busy ${total(['RunTask', 'ThreadControllerImpl::RunTask'])} ms: ${kinds.join(', ')}`;
}

/** Self time of the busiest functions, in ms. */
function scripting(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').pop() ?? '';
    const name = frame.url
      ? `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`
      : frame.functionName;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  const top = [...self]
    .filter(([name]) => name !== '(idle)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP_FUNCTIONS)
    .map(([name, took]) => `      ${took.toFixed(0).padStart(5)} ms  ${name}`);
  return `    self time by function:\n${top.join('\n')}`;
}

export function printProfiles(): void {
  if (summaries.length > 0) console.log(`\nprofiles\n${summaries.join('\n')}`);
}

// What every bench shares: its options, a fresh stand-in seeded with BENCH_RECORDS extra
// records on a free port, the figure lines with their verdicts, and the exit code. A
// bench is a measuring script, not a test: each figure is printed beside its target with
// "ok" or "MISS", and a miss makes the run fail only with --strict (timings on a shared
// machine are noisy, so CI does not fail on them).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { DEVICE_INDEX, type DeviceClass } from './benchDevice';
import { freePorts, scratchDir, startStandIn } from './runResources';

export const BENCH_RECORDS = 10_000;

const { values: args } = parseArgs({
  options: {
    strict: { type: 'boolean', default: false },
    // For the benches that repeat their measurements and print the medians.
    runs: { type: 'string', default: '3' },
    // For the app's bench: the device class it calibrates to, or a CPU rate forced.
    device: { type: 'string', default: 'low' },
    rate: { type: 'string' },
    // For the app's bench: traces and samples each timed figure (see benchProfile).
    profile: { type: 'boolean', default: false },
  },
});

/** Whether the app's bench traces its figures; their times then include the tracing's. */
export const BENCH_PROFILE = args.profile;

/** How many times a repeating bench measures each figure. */
export const BENCH_RUNS = Math.max(1, Number(args.runs) || 1);

/** What the app's bench stands for: a device class to calibrate to, or a forced CPU rate. */
export const BENCH_DEVICE = deviceChoice();

function deviceChoice(): { device: DeviceClass } | { rate: number } {
  if (args.rate !== undefined) {
    const rate = Number(args.rate);
    if (!(rate >= 1)) throw new Error(`--rate ${args.rate}: a CPU slowdown of 1 or more`);
    return { rate };
  }
  if (!(args.device in DEVICE_INDEX)) {
    throw new Error(`--device ${args.device}: one of ${Object.keys(DEVICE_INDEX).join(', ')}`);
  }
  return { device: args.device as DeviceClass };
}

export interface Target {
  text: string;
  met: boolean;
}

export const atMost = (value: number, limit: number, text: string): Target => ({
  text,
  met: value <= limit,
});
export const atLeast = (value: number, limit: number, text: string): Target => ({
  text,
  met: value >= limit,
});

let missed = 0;

/** One line: the figure, its value and, when it has one, the target with ok or MISS. */
export function report(name: string, value: string, target?: Target): void {
  const verdict = target ? `   ${target.met ? 'ok  ' : 'MISS'} (target ${target.text})` : '';
  if (target && !target.met) missed++;
  console.log(`${name.padEnd(62)} ${value.padStart(14)}${verdict}`);
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The value at or below which `p` per cent of `values` lie; NaN for none. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[
    Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  ]!;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid];
  if (upper === undefined) throw new Error('no values to take the median of');
  // An even count of at least two has a value just below the middle.
  return sorted.length % 2 ? upper : (sorted[mid - 1]! + upper) / 2;
}

/** The server's peak resident memory since the last reset, from the kernel's own count. */
export function peakMemoryMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

/** The server's resident memory now. */
export function memoryMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}

/** Starts a new peak count, where the kernel allows it (Linux, same user). */
export function resetPeakMemory(pid: number): void {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // The figure then counts from the server's start.
  }
}

export interface BenchStandIn {
  /** Its root, `http://127.0.0.1:port`. */
  url: string;
  port: number;
  /** The server process, for reading its memory. */
  pid: number;
  /** What it prints: the sign-up codes it would send by WhatsApp, among others. */
  stdout: NodeJS.ReadableStream;
}

/**
 * Runs a bench against a stand-in of its own: started on a free loopback port over a
 * scratch database, ended with the run however the run ends; `sparePorts` more free
 * ports are handed to the bench for servers of its own. Exits non-zero when the
 * bench throws, and with --strict when a figure missed its target.
 */
export async function runBench(
  name: string,
  measure: (standIn: BenchStandIn, spares: number[]) => Promise<void>,
  { sparePorts = 0 } = {},
): Promise<void> {
  try {
    // All chosen at once, so the bench's own servers never meet the stand-in's port.
    const [port, ...spares] = (await freePorts(1 + sparePorts)) as number[];
    if (port === undefined) throw new Error('no free port');
    const backend = await startStandIn(join(scratchDir(name), 'tarvion.db'), port, BENCH_RECORDS);
    // Whatever fails below, the stand-in must not outlive the run.
    process.once('exit', () => backend.kill());
    try {
      const { pid = 0, stdout } = backend;
      if (!stdout) throw new Error('the stand-in has no output to read');
      await measure({ url: `http://127.0.0.1:${port}`, port, pid, stdout }, spares);
    } finally {
      backend.kill();
    }
  } catch (error: unknown) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  if (args.strict && missed > 0) {
    console.error(`${missed} figure(s) missed their target`);
    process.exitCode = 1;
  }
}

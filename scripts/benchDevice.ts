// The phone the app bench stands for. Chromium's CPU throttling divides the host's speed
// by a rate, so one fixed rate stands for a different phone on every machine. The bench
// scores the host with Lighthouse's BenchmarkIndex (the fixed workload DevTools
// calibrates its throttling with), picks the rate that brings the page down to the
// device class's index and checks it there. The network is Lighthouse's "Slow 4G".
import type { CDPSession, Page } from 'playwright-core';

/** BenchmarkIndex of each device class the bench can stand for. */
export const DEVICE_INDEX = {
  /** A low-tier Android phone, such as a Moto G Power 2022. */
  low: 264,
  /** A mid-tier Android phone, such as a Pixel 5. */
  mid: 1000,
} as const;

export type DeviceClass = keyof typeof DEVICE_INDEX;

/** How far the throttled index may lie from the device's and still stand for it. */
const INDEX_TOLERANCE = 0.15;

/**
 * Lighthouse's BenchmarkIndex, written as a page script: the mean of two half-second
 * loops, one building 10,000-character strings (allocation and GC), one copying a
 * 100,000-element array back and forth; each counts its rounds per second, divided by 10.
 */
const BENCHMARK_INDEX = `(() => {
  const HALF_SECOND = 500;
  const strings = () => {
    const start = Date.now();
    let rounds = 0;
    while (Date.now() - start < HALF_SECOND) {
      let text = '';
      for (let i = 0; i < 10000; i++) text += 'a';
      // Used, so the loop cannot be optimised away.
      if (text.length === 1) throw new Error('unreachable');
      rounds++;
    }
    return Math.round(rounds / 10 / ((Date.now() - start) / 1000));
  };
  const copies = () => {
    const a = [];
    const b = [];
    for (let i = 0; i < 100000; i++) a[i] = b[i] = i;
    const start = Date.now();
    let rounds = 0;
    // The clock is read every tenth round only, as Lighthouse does: reading it every
    // round meets a performance cliff on some Intel processors.
    while (rounds % 10 !== 0 || Date.now() - start < HALF_SECOND) {
      const from = rounds % 2 === 0 ? a : b;
      const to = rounds % 2 === 0 ? b : a;
      for (let i = 0; i < from.length; i++) to[i] = from[i];
      rounds++;
    }
    return Math.round(rounds / 10 / ((Date.now() - start) / 1000));
  };
  return (strings() + copies()) / 2;
})()`;

/** The BenchmarkIndex of `page` at the CPU rate its session has now. */
export async function benchmarkIndex(page: Page): Promise<number> {
  return (await page.evaluate(BENCHMARK_INDEX)) as number;
}

export interface Calibration {
  /** What the figure lines say they stand for. */
  device: string;
  hostIndex: number;
  rate: number;
  throttledIndex: number;
  /** The index the rate aims at; none when the rate was forced. */
  target?: number;
  /** Whether the throttled index lies within the tolerance of the target. */
  onTarget: boolean;
}

/**
 * Finds the CPU rate at which `page` scores the device's index: the host's index over
 * the target's, measured again under that rate and corrected once by what it read, as
 * the throttling is not exactly proportional. A forced rate is only measured.
 */
export async function calibrate(
  page: Page,
  cdp: CDPSession,
  choice: { device: DeviceClass } | { rate: number },
): Promise<Calibration> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The first score of a fresh page runs cold code; it is not the host's.
  await benchmarkIndex(page);
  const hostIndex = await benchmarkIndex(page);
  const measureAt = async (rate: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const index = await benchmarkIndex(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return index;
  };
  if ('rate' in choice) {
    const throttledIndex = await measureAt(choice.rate);
    return {
      device: `${choice.rate}× slower`,
      hostIndex,
      rate: choice.rate,
      throttledIndex,
      onTarget: true,
    };
  }
  const target = DEVICE_INDEX[choice.device];
  const near = (index: number) => Math.abs(index / target - 1) <= INDEX_TOLERANCE;
  let rate = roundRate(Math.max(1, hostIndex / target));
  let throttledIndex = await measureAt(rate);
  if (!near(throttledIndex) && rate > 1) {
    rate = roundRate(Math.max(1, (rate * throttledIndex) / target));
    throttledIndex = await measureAt(rate);
  }
  return {
    device: `${choice.device}-tier`,
    hostIndex,
    rate,
    throttledIndex,
    target,
    onTarget: near(throttledIndex),
  };
}

const roundRate = (rate: number) => Math.round(rate * 10) / 10;

/**
 * Lighthouse's "Slow 4G" (150 ms round trip, 1.6 Mbps down, 750 kbps up) as it applies
 * it through Chromium's network emulation: the latency times 3.75 and the throughputs
 * times 0.9, since Chromium adds its latency per request rather than per round trip.
 */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/** Puts `cdp`'s page on Slow 4G, or back on the host's own network. */
export async function slow4G(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send(
    'Network.emulateNetworkConditions',
    on ? SLOW_4G : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
}

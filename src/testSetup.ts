import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { textStyleSheet } from './app/ms';

// Testing Library detects fake timers through a global `jest`; without it user-event
// waits on real timers that never fire while Vitest's fake ones are installed.
(globalThis as { jest?: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

// A condition a test waits for (`findBy…`, `waitFor`) may take several seconds rather than
// the library's one on a machine busy with other work: a slow machine makes a test slower,
// never red. A test that passes waits no longer for it; the test time-out stays above it.
configure({ asyncUtilTimeout: 10_000 });

// Component tests see the text styles as the app draws them (their colours, weights);
// the other style sheets stay out of jsdom.
// (The contract test runs in Node, beside the stand-in: it has no document.)
if (typeof document !== 'undefined') {
  const textStyles = document.createElement('style');
  textStyles.textContent = textStyleSheet();
  document.head.append(textStyles);
}

afterEach(() => cleanup());

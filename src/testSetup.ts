import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { textStyleSheet } from './app/ms';

// Testing Library detects fake timers through a global `jest`; without it user-event
// waits on real timers that never fire while Vitest's fake ones are installed.
(globalThis as { jest?: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

// Component tests see the text styles as the app draws them (their colours, weights);
// the other style sheets stay out of jsdom.
const textStyles = document.createElement('style');
textStyles.textContent = textStyleSheet();
document.head.append(textStyles);

afterEach(() => cleanup());

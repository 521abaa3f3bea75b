// Shows one screen pushed over a plain base screen, with the sheet, toast and loading
// layers of the app frame and every request answered by the one fake backend.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { SheetHost } from '../ui/sheet/SheetHost';
import { ToastHost } from '../ui/toast/ToastHost';
import { toastStore } from '../ui/toast/toastStore';
import { fakeBackend, type FakeBackend } from './fakeBackend';

/** Pushes `screen` and answers requests with `server`; `result` settles when the screen closes. */
export function pushScreen<T>(screen: ReactNode, server: FakeBackend) {
  const requests = fakeBackend(server);
  const stack = new NavigationStack(<p>Ficha</p>);
  let result!: Promise<T | undefined>;
  render(
    <LoadingOverlay>
      <NavigatorHost stack={stack} />
      <SheetHost />
      <ToastHost />
    </LoadingOverlay>,
  );
  act(() => {
    result = stack.push<T>(screen);
  });
  return { requests, result, stack, user: userEvent.setup() };
}

/** Toasts live three seconds, longer than a test: the next one starts without them. */
export function clearToasts(): void {
  act(() => toastStore.getSnapshot().forEach((t) => toastStore.remove(t.id)));
}

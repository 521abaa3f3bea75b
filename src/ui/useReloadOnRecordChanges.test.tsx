/*
 * Tests when `useReloadOnRecordChanges` calls `reload`, using a page that draws nothing and a mock
 * that counts the calls. The page is put out of sight in the two ways the hook knows: through
 * `PageShownContext`, or by a screen pushed above it on a navigation stack. Changes are announced
 * with `recordsChanged`, as the app's own code would do.
 */
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recordsChanged } from '../core/recordChanges';
import { NavigationStack } from './navigation/NavigationStack';
import { NavigatorHost } from './navigation/NavigatorHost';
import { PageShownContext } from './useHeavyContent';
import { useReloadOnRecordChanges } from './useReloadOnRecordChanges';

function Page({ reload }: { reload: () => void }) {
  useReloadOnRecordChanges(reload);
  return null;
}

/** A page kept alive by the shell, shown or not. */
function keepPage(shown: boolean) {
  const reload = vi.fn();
  // The same tree for either value, so a rerender keeps the page mounted along with its note of a
  // missed change.
  const view = (isShown: boolean) => (
    <PageShownContext value={isShown}>
      <Page reload={reload} />
    </PageShownContext>
  );
  const { rerender, unmount } = render(view(shown));
  return { reload, show: (isShown: boolean) => rerender(view(isShown)), unmount };
}

describe('reloading a page kept alive when records change', () => {
  it('reloads the page on screen at once, once per change', () => {
    const { reload } = keepPage(true);
    expect(reload).not.toHaveBeenCalled();
    act(() => recordsChanged());
    act(() => recordsChanged());
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('reloads a page out of sight only when it is shown again, once for many changes', () => {
    const { reload, show } = keepPage(false);
    act(() => recordsChanged());
    act(() => recordsChanged());
    expect(reload).not.toHaveBeenCalled();
    show(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // Hiding and showing again without a new change must not reload: the first showing used up the
    // mark.
    show(false);
    show(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits while a screen stands above the page, and reloads once it has closed', async () => {
    const reload = vi.fn();
    // No `PageShownContext` is given, so its default, shown, holds and the stack alone decides.
    const stack = new NavigationStack(<Page reload={reload} />);
    render(<NavigatorHost stack={stack} />);
    act(() => void stack.push(<p>Ficha</p>));
    act(() => recordsChanged());
    expect(reload).not.toHaveBeenCalled();
    act(() => stack.pop());
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it('stops listening when the page goes', () => {
    // Starts in sight, where a listener left behind would reload at once.
    const { reload, unmount } = keepPage(true);
    unmount();
    act(() => recordsChanged());
    expect(reload).not.toHaveBeenCalled();
  });
});

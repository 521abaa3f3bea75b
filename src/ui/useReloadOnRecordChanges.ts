import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { onRecordsChanged } from '../core/recordChanges';
import { EntryContext, NavigationContext } from './navigation/context';
import { PageShownContext } from './useHeavyContent';

const NO_STACK = () => () => {};

/**
 * Runs `reload` after the backend's records have changed, so a page kept alive shows
 * them fresh the next time the agent looks at it: at once when it is in sight, else
 * when it comes into sight (its shell page chosen, the screens above it closed).
 * Changes made meanwhile bring one load; none is sent for a page nobody looks at.
 */
export function useReloadOnRecordChanges(reload: () => unknown): void {
  const pageShown = useContext(PageShownContext);
  const stack = useContext(NavigationContext);
  const entry = useContext(EntryContext);
  const onTop = useSyncExternalStore(stack?.subscribe ?? NO_STACK, () =>
    stack && entry ? stack.current.at(-1) === entry : true,
  );
  const inSight = pageShown && onTop;
  const latest = useRef({ reload, inSight });
  const stale = useRef(false);
  useEffect(() => {
    latest.current = { reload, inSight };
  });
  useEffect(
    () =>
      onRecordsChanged(() => {
        if (latest.current.inSight) latest.current.reload();
        else stale.current = true;
      }),
    [],
  );
  useEffect(() => {
    if (!inSight || !stale.current) return;
    stale.current = false;
    latest.current.reload();
  }, [inSight]);
}

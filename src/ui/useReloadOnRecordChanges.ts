import { useContext, useEffect, useRef } from 'react';
import { onRecordsChanged } from '../core/recordChanges';
import { PageShownContext } from './useHeavyContent';

/**
 * Runs `reload` after the backend's records have changed, so a page kept alive shows
 * them fresh the next time the agent looks at it: at once when it is the page on
 * screen, else when it is shown again. Changes made meanwhile bring one load.
 */
export function useReloadOnRecordChanges(reload: () => unknown): void {
  const shown = useContext(PageShownContext);
  const latest = useRef({ reload, shown });
  const stale = useRef(false);
  useEffect(() => {
    latest.current = { reload, shown };
  });
  useEffect(
    () =>
      onRecordsChanged(() => {
        if (latest.current.shown) latest.current.reload();
        else stale.current = true;
      }),
    [],
  );
  useEffect(() => {
    if (!shown || !stale.current) return;
    stale.current = false;
    latest.current.reload();
  }, [shown]);
}

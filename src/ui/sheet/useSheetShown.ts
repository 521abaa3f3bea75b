import { use, useCallback, useEffect, useRef } from 'react';
import { ModalContext } from './modalContext';

/**
 * For content of a sheet or dialog: a stable function telling whether it is still
 * open. Continuations of its own requests check it, so a reply that comes back after
 * the agent dismissed the sheet changes nothing and tells nothing.
 */
export function useSheetShown(): () => boolean {
  const closing = use(ModalContext)?.closing ?? false;
  const open = useRef(!closing);
  useEffect(() => {
    open.current = !closing;
    return () => {
      open.current = false;
    };
  }, [closing]);
  return useCallback(() => open.current, []);
}

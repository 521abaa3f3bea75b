import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { NavigationStack, StackEntry } from './NavigationStack';

export const NavigationContext = createContext<NavigationStack | null>(null);
export const EntryContext = createContext<StackEntry | null>(null);

/** The app's navigation stack: push, pop, replace, resetTo and the back action. */
export function useNavigation(): NavigationStack {
  const stack = useContext(NavigationContext);
  if (!stack) throw new Error('useNavigation needs a NavigatorHost above it');
  return stack;
}

/**
 * A stable function telling whether this screen is still on the stack. Every
 * continuation after an await checks it before it touches state or navigates.
 */
export function useIsShown(): () => boolean {
  const entry = useContext(EntryContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (entry ? entry.shown : true), [entry]);
}

/**
 * Lets the screen take the back action itself (a wizard going one step back, a
 * screen that must not be left). The guard answers true when it took it.
 */
export function useBackGuard(guard: () => boolean): void {
  const stack = useContext(NavigationContext);
  const entry = useContext(EntryContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!stack || !entry) return;
    const call = () => latest.current();
    stack.setBackGuard(entry, call);
    return () => {
      if (entry.backGuard === call) stack.setBackGuard(entry, undefined);
    };
  }, [stack, entry]);
}

import type { ReactNode } from 'react';
import { offerBackToHandlers } from './backHandlers';

/** How a screen comes in: the platform's page transition, a plain fade, or at once. */
export type Transition = 'page' | 'fade2' | 'none';

export interface Route {
  element: ReactNode;
  transition: Transition;
}

export interface StackEntry {
  readonly id: number;
  readonly route: Route;
  /** True while the entry is on the stack; continuations check it before touching state. */
  shown: boolean;
  /** Set by the screen itself (`useBackGuard`): answers true when it took the back action. */
  backGuard?: () => boolean;
  resolve: (result: unknown) => void;
}

type Listener = () => void;

function toRoute(screen: ReactNode | Route): Route {
  if (screen && typeof screen === 'object' && 'transition' in screen && 'element' in screen) {
    return screen as Route;
  }
  return { element: screen as ReactNode, transition: 'page' };
}

/** A route that fades the screen in over 400 ms, with no other movement. */
export function fade2(screen: ReactNode): Route {
  return { element: screen, transition: 'fade2' };
}

/**
 * The app's one stack of screens. Lives outside React so that operations are
 * synchronous and a continuation can check `shown` after any await.
 */
export class NavigationStack {
  // Never empty: the bottom screen is never popped, replace and resetTo put one back.
  private entries: StackEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  /** The first screen is simply there when the app starts: it does not slide in. */
  constructor(initial: ReactNode | Route) {
    const route = toRoute(initial);
    this.entries = [
      this.makeEntry(initial === route ? route : { ...route, transition: 'none' }, () => {}),
    ];
  }

  get current(): readonly StackEntry[] {
    return this.entries;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.entries;

  /** Pushes a screen; the promise answers what the screen closes with (undefined when dropped). */
  push<T = unknown>(screen: ReactNode | Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(toRoute(screen), resolve as (r: unknown) => void);
      this.commit([...this.entries, entry]);
    });
  }

  /** Closes the top screen with a result. The bottom screen is never popped. */
  pop(result?: unknown): void {
    if (this.entries.length < 2) return;
    const top = this.entries[this.entries.length - 1]!;
    this.commit(this.entries.slice(0, -1));
    this.retire([top], result);
  }

  /** Puts a screen in place of the top one. */
  replace(screen: ReactNode | Route): void {
    const top = this.entries[this.entries.length - 1]!;
    const entry = this.makeEntry(toRoute(screen), () => {});
    this.commit([...this.entries.slice(0, -1), entry]);
    this.retire([top], undefined);
  }

  /** Makes the screen the only one on the stack. */
  resetTo(screen: ReactNode | Route): void {
    const old = this.entries;
    this.commit([this.makeEntry(toRoute(screen), () => {})]);
    this.retire(old, undefined);
  }

  /** Lets the screen of an entry take the back action itself; undefined removes its guard. */
  setBackGuard(entry: StackEntry, guard: (() => boolean) | undefined): void {
    entry.backGuard = guard;
  }

  /**
   * The system back action. Open sheets and the loading overlay take it first, then
   * the top screen's own guard, then the stack pops. False when nothing took it,
   * which on a device means the app should leave.
   */
  back(): boolean {
    if (offerBackToHandlers()) return true;
    const top = this.entries[this.entries.length - 1]!;
    if (top.backGuard?.()) return true;
    if (this.entries.length < 2) return false;
    this.pop();
    return true;
  }

  private makeEntry(route: Route, resolve: (r: unknown) => void): StackEntry {
    return { id: this.nextId++, route, shown: true, resolve };
  }

  private commit(entries: StackEntry[]): void {
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }

  private retire(entries: StackEntry[], result: unknown): void {
    for (const entry of entries) {
      entry.shown = false;
      entry.resolve(result);
    }
  }
}

import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import type { NavigationStack, StackEntry, Transition } from './NavigationStack';
import { EntryContext, NavigationContext } from './context';
import styles from './NavigatorHost.module.css';

/** How long a replaced screen stays beneath the one fading in, and a popped one takes to leave. */
const COVER_MS = 400;
const EXIT_MS = 200;

const ENTER_CLASS: Record<Transition, string> = {
  page: styles.pageIn ?? '',
  fade2: styles.fadeIn ?? '',
  none: '',
};

interface Leaving {
  entry: StackEntry;
  mode: 'exit' | 'under';
}

interface Props {
  stack: NavigationStack;
  /** True while a sheet, dialog or the loading overlay makes the screens unreachable. */
  blocked?: boolean;
}

/** Draws the stack: every screen stays mounted (and keeps its state); only the top is live. */
export function NavigatorHost({ stack, blocked = false }: Props) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const leaving = useLeavingEntries(entries);
  const topId = entries[entries.length - 1]!.id; // the stack is never empty
  const layer = useRef<HTMLDivElement>(null);
  useFocusOnArrival(layer, entries);

  const under = leaving.filter((l) => l.mode === 'under');
  const exiting = leaving.filter((l) => l.mode === 'exit');
  const rendered: Array<{ entry: StackEntry; className: string | undefined; live: boolean }> = [
    ...under.map((l) => ({ entry: l.entry, className: styles.screen, live: false })),
    ...entries.map((entry) => {
      const isTop = entry.id === topId;
      const enter = ENTER_CLASS[entry.route.transition];
      const covered = !isTop && exiting.length === 0;
      return {
        entry,
        className: `${styles.screen} ${enter} ${covered ? styles.covered : ''}`,
        live: isTop && exiting.length === 0,
      };
    }),
    ...exiting.map((l) => ({
      entry: l.entry,
      className: `${styles.screen} ${styles.pageOut}`,
      live: false,
    })),
  ];

  return (
    <NavigationContext.Provider value={stack}>
      <div ref={layer} className={styles.layer} data-layer="screens" inert={blocked}>
        {rendered.map(({ entry, className, live }) => (
          // The screen on top is the page's one main landmark; the others are hidden.
          <section
            key={entry.id}
            data-screen={entry.id}
            role={live ? 'main' : undefined}
            className={className}
            inert={!live}
            aria-hidden={live ? undefined : true}
          >
            <EntryContext.Provider value={entry}>{entry.route.element}</EntryContext.Provider>
          </section>
        ))}
      </div>
    </NavigationContext.Provider>
  );
}

/**
 * A screen pushed or put in place of another takes the focus on its heading, so a
 * screen reader starts reading there and the Tab key goes on from the top. A screen
 * uncovered by a pop gets back the focus it had when it was covered.
 */
function useFocusOnArrival(
  layer: RefObject<HTMLDivElement | null>,
  entries: readonly StackEntry[],
) {
  const previous = useRef(entries);
  const left = useRef(new Map<number, Element>());
  // Before paint, while the focus is still on the covered screen (it turns inert now).
  useLayoutEffect(() => {
    const shown = previous.current;
    if (shown === entries) return;
    previous.current = entries;
    const oldTop = shown[shown.length - 1];
    const top = entries[entries.length - 1];
    if (!top || oldTop === top || !layer.current) return;
    const active = document.activeElement;
    if (oldTop && entries.includes(oldTop) && active) left.current.set(oldTop.id, active);
    for (const id of left.current.keys()) {
      if (!entries.some((e) => e.id === id)) left.current.delete(id);
    }
    const uncovered = shown.includes(top);
    const before = left.current.get(top.id);
    left.current.delete(top.id);
    const screenOf = () => layer.current?.querySelector(`[data-screen="${top.id}"]`);
    // Moved at the start of the frame after the new screen's first one: focusing before
    // would make the browser lay out the whole new screen (the shell with its pages) on
    // the spot, and hold that first frame back by as long.
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(moveFocus)));
    function moveFocus() {
      const screen = screenOf();
      if (!screen || top !== previous.current[previous.current.length - 1]) return;
      // A screen that put the focus somewhere itself (a field it opens with) keeps it.
      if (screen.contains(document.activeElement)) return;
      if (uncovered && before instanceof HTMLElement && before.isConnected) {
        before.focus({ preventScroll: true });
        return;
      }
      const heading = screen.querySelector<HTMLElement>('h1');
      if (!heading) return;
      // Focusable by script only: the heading is no stop of the Tab key.
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    }
    return () => cancelAnimationFrame(frame);
  }, [entries, layer]);
}

/**
 * Keeps screens that just left on screen for their exit (pop) or beneath a new one
 * (replace). Worked out while rendering, not in an effect: a screen missing from even
 * one render would be unmounted and then mounted afresh, starting its loads again.
 */
function useLeavingEntries(entries: readonly StackEntry[]): Leaving[] {
  const [previous, setPrevious] = useState(entries);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  if (previous !== entries) {
    setPrevious(entries);
    const oldTop = previous[previous.length - 1];
    if (oldTop && !entries.includes(oldTop)) {
      const newTop = entries[entries.length - 1];
      const popped = newTop !== undefined && previous.includes(newTop);
      setLeaving((list) => [...list, { entry: oldTop, mode: popped ? 'exit' : 'under' }]);
    }
  }

  const timers = useRef(new Map<Leaving, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const item of leaving) {
      if (timers.current.has(item)) continue;
      const timer = setTimeout(
        () => {
          timers.current.delete(item);
          setLeaving((list) => list.filter((l) => l !== item));
        },
        item.mode === 'exit' ? EXIT_MS : COVER_MS,
      );
      timers.current.set(item, timer);
    }
  }, [leaving]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return leaving.filter((l) => !entries.includes(l.entry));
}

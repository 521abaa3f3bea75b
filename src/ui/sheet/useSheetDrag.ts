import {
  useEffect,
  useLayoutEffect,
  useRef,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import type { SnapPoints } from './modalStore';
import {
  DRAG_SLOP_PX,
  MOMENTUM_DECAY_PER_MS,
  MOMENTUM_STOP_PX_PER_MS,
  PLAIN_DISMISS_FRACTION,
  VELOCITY_WINDOW_MS,
  applyDrag,
  shouldDismiss,
  velocityAt,
  type DragLimits,
  type DragSample,
  type DragState,
} from './sheetDrag';

interface SheetDragOptions {
  panelRef: RefObject<HTMLDivElement | null>;
  scrollRef: RefObject<HTMLDivElement | null>;
  hostRef: RefObject<HTMLDivElement | null> | null;
  snap: SnapPoints | undefined;
  onDismiss: () => void;
}

/** Sizes read once the press has become a drag, and where the drag has got to. */
interface Measured {
  columnPx: number;
  limits: DragLimits;
  dismissBelow: number;
  state: DragState;
}

interface Gesture {
  pointerId: number;
  startY: number;
  lastY: number;
  inScroll: boolean;
  measured: Measured | null;
  samples: DragSample[];
}

// Fields keep their own pointer behaviour: selecting text, moving the caret.
const FORM_FIELDS = 'input, textarea, select, [contenteditable]';

/** Drives the sheet's height (or pull-down offset) and its list from pointer events. */
export function useSheetDrag({ panelRef, scrollRef, hostRef, snap, onDismiss }: SheetDragOptions) {
  // A snap sheet keeps its height as a share of the column, so it follows a resize
  // (on-screen keyboard, rotation); a plain sheet keeps how far it is pulled down.
  const fraction = useRef(snap?.initial ?? 1);
  const offset = useRef(0);
  const gesture = useRef<Gesture | null>(null);
  const frame = useRef(0);

  // The drag writes straight to the element: a React render per pointer move would
  // cost frames on a slow phone.
  function paint() {
    const panel = panelRef.current;
    if (!panel) return;
    if (snap) panel.style.height = `${fraction.current * 100}%`;
    else panel.style.setProperty('--drag-offset', `${offset.current}px`);
  }

  useLayoutEffect(paint);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  function setDragging(on: boolean) {
    panelRef.current?.toggleAttribute('data-dragging', on);
  }

  function measure(): Measured | null {
    const panel = panelRef.current;
    const list = scrollRef.current;
    if (!panel) return null;
    const columnPx = hostRef?.current?.clientHeight ?? 0;
    const maxExtent = snap ? snap.max * columnPx : panel.offsetHeight;
    if (maxExtent <= 0) return null;
    const extent = snap ? fraction.current * columnPx : maxExtent - offset.current;
    const dismissBelow = snap ? snap.min * columnPx : maxExtent * PLAIN_DISMISS_FRACTION;
    // A snap sheet's list gets taller as the sheet grows, which shortens its scroll range.
    const listGrowth = snap ? Math.max(0, maxExtent - extent) : 0;
    const scrollRange = list ? Math.max(0, list.scrollHeight - list.clientHeight - listGrowth) : 0;
    return {
      columnPx,
      dismissBelow,
      limits: { maxExtent, scrollRange },
      state: { extent, scrollTop: list?.scrollTop ?? 0 },
    };
  }

  function write(m: Measured, next: DragState) {
    if (snap) fraction.current = next.extent / m.columnPx;
    else offset.current = m.limits.maxExtent - next.extent;
    paint();
    const list = scrollRef.current;
    if (list && list.scrollTop !== next.scrollTop) {
      list.scrollTop = next.scrollTop;
      // Read back what the browser allowed, so the next move starts from the truth.
      m.state = { ...next, scrollTop: list.scrollTop };
    } else {
      m.state = next;
    }
  }

  function stopMomentum() {
    if (!frame.current) return;
    cancelAnimationFrame(frame.current);
    frame.current = 0;
    setDragging(false);
  }

  // After a flick the list (or a growing sheet) coasts on, slowing down; a coasting
  // list stops at its top instead of pulling the sheet down.
  function startMomentum(m: Measured, velocity: number, inScroll: boolean) {
    if (Math.abs(velocity) < MOMENTUM_STOP_PX_PER_MS) return;
    let speed = velocity;
    let last = performance.now();
    setDragging(true);
    const step = (now: number) => {
      const dt = Math.max(0, now - last);
      last = now;
      const next = applyDrag(m.state, m.limits, speed * dt, { scrolls: inScroll, shrinks: false });
      const moved = next.extent !== m.state.extent || next.scrollTop !== m.state.scrollTop;
      write(m, next);
      speed *= MOMENTUM_DECAY_PER_MS ** dt;
      if ((moved || dt === 0) && Math.abs(speed) >= MOMENTUM_STOP_PX_PER_MS) {
        frame.current = requestAnimationFrame(step);
      } else {
        stopMomentum();
      }
    };
    frame.current = requestAnimationFrame(step);
  }

  function onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
    if (gesture.current || !e.isPrimary || e.button !== 0) return;
    if (!(e.target instanceof Element) || e.target.closest(FORM_FIELDS)) return;
    stopMomentum();
    gesture.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      inScroll: scrollRef.current?.contains(e.target) ?? false,
      measured: null,
      samples: [],
    };
  }

  function onPointerMove(e: ReactPointerEvent<HTMLDivElement>) {
    const g = gesture.current;
    if (!g || e.pointerId !== g.pointerId) return;
    if (!g.measured) {
      if (Math.abs(e.clientY - g.startY) < DRAG_SLOP_PX) return;
      g.measured = measure();
      if (!g.measured) {
        gesture.current = null;
        return;
      }
      e.currentTarget.setPointerCapture(e.pointerId);
      setDragging(true);
    }
    const dy = e.clientY - g.lastY;
    g.lastY = e.clientY;
    g.samples.push({ t: e.timeStamp, y: e.clientY });
    g.samples = g.samples.filter((s) => e.timeStamp - s.t <= VELOCITY_WINDOW_MS);
    write(
      g.measured,
      applyDrag(g.measured.state, g.measured.limits, dy, { scrolls: g.inScroll, shrinks: true }),
    );
  }

  function finish(e: ReactPointerEvent<HTMLDivElement>, released: boolean) {
    const g = gesture.current;
    if (!g || e.pointerId !== g.pointerId) return;
    gesture.current = null;
    const m = g.measured;
    if (!m) return;
    swallowNextClick();
    setDragging(false);
    const velocity = released
      ? velocityAt([...g.samples, { t: e.timeStamp, y: e.clientY }], e.timeStamp)
      : 0;
    const listAtTop = !g.inScroll || m.state.scrollTop <= 0;
    if (
      shouldDismiss({ extent: m.state.extent, dismissBelow: m.dismissBelow, velocity, listAtTop })
    ) {
      onDismiss();
      return;
    }
    if (!snap) {
      // A plain sheet springs back to its full height (the CSS transition animates it).
      offset.current = 0;
      paint();
      m.state = { ...m.state, extent: m.limits.maxExtent };
    }
    startMomentum(m, velocity, g.inScroll);
  }

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => finish(e, true),
    onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => finish(e, false),
  };
}

// The press that ended a drag must not also tap the row it started on.
function swallowNextClick() {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

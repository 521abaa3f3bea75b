// The arithmetic of dragging a sheet whose list scrolls with the drag. The sheet's
// "extent" is how much of it stands above the bottom of the column, in px.

/** Movement (px) before a press becomes a drag, so that taps on rows stay taps. */
export const DRAG_SLOP_PX = 8;
/** A downward release at least this fast (px/ms, i.e. 700 px/s) dismisses at any height. */
export const FLING_PX_PER_MS = 0.7;
/** Only the last moments of a gesture tell how fast the finger left the glass. */
export const VELOCITY_WINDOW_MS = 100;
/** A sheet without snap points closes when dragged below this share of its own height. */
export const PLAIN_DISMISS_FRACTION = 0.5;
/** Share of its speed a list keeps per ms while it coasts after a flick. */
export const MOMENTUM_DECAY_PER_MS = 0.998;
/** Below this speed (px/ms) coasting stops. */
export const MOMENTUM_STOP_PX_PER_MS = 0.02;

export interface DragState {
  extent: number;
  scrollTop: number;
}

export interface DragLimits {
  maxExtent: number;
  /** How far the list can scroll once the sheet stands at its maximum. */
  scrollRange: number;
}

export interface DragMode {
  /** The gesture started on the list, so the list takes what the sheet cannot. */
  scrolls: boolean;
  /** Downward movement may lower the sheet (a coasting list never does). */
  shrinks: boolean;
}

export interface DragSample {
  t: number;
  y: number;
}

/**
 * Moves the sheet and its list by a finger movement `dy` (px, down positive).
 * Upwards the sheet grows to its maximum first and the list scrolls with the rest;
 * downwards the list scrolls back to its top first and the sheet sinks with the rest.
 */
export function applyDrag(
  state: DragState,
  limits: DragLimits,
  dy: number,
  mode: DragMode,
): DragState {
  let { extent, scrollTop } = state;
  if (dy < 0) {
    const up = -dy;
    const grow = Math.min(up, Math.max(0, limits.maxExtent - extent));
    extent += grow;
    if (mode.scrolls && up > grow) scrollTop = Math.min(limits.scrollRange, scrollTop + up - grow);
  } else {
    let down = dy;
    if (mode.scrolls) {
      const back = Math.min(down, scrollTop);
      scrollTop -= back;
      down -= back;
    }
    if (mode.shrinks) extent = Math.max(0, extent - down);
  }
  return { extent, scrollTop };
}

/** Finger speed (px/ms, down positive) over the samples of the last moments before `now`. */
export function velocityAt(samples: readonly DragSample[], now: number): number {
  const recent = samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
  const [first] = recent;
  const last = recent.at(-1);
  if (!first || !last || first === last) return 0;
  const dt = last.t - first.t;
  return dt > 0 ? (last.y - first.y) / dt : 0;
}

/**
 * Whether a released drag closes the sheet: it sank below `dismissBelow`, or it was
 * flung down while no scrolled list was there to take the fling.
 */
export function shouldDismiss(release: {
  extent: number;
  dismissBelow: number;
  velocity: number;
  listAtTop: boolean;
}): boolean {
  return (
    release.extent < release.dismissBelow ||
    (release.velocity >= FLING_PX_PER_MS && release.listAtTop)
  );
}

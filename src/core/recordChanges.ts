// Pages kept alive (the shell's dashboard and search list) hold copies of the records;
// whoever changes records on the backend says so here, and those pages load again.

type Listener = () => void;

const listeners = new Set<Listener>();

/** Tells every page that shows records that the backend's records have changed. */
export function recordsChanged(): void {
  listeners.forEach((listener) => listener());
}

/** Calls `listener` after every change of the records; returns the function that stops it. */
export function onRecordsChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

import type { Db } from '../db/openDatabase';

/** The full list as last served from a database, with the origin its photo addresses use. */
interface CachedList {
  origin: string;
  text: string;
}

// Keyed by the database, so servers sharing a process (the tests) never see each other's.
const lists = new WeakMap<Db, CachedList>();

/**
 * The serialised full record list: built once, then served as is until a write
 * changes what it holds. At 10,000 records building it takes a fifth of a second of
 * the server's only thread, and a shift of agents opens the search at the same time.
 */
export function cachedCriminososList(db: Db, origin: string, build: () => string): string {
  const cached = lists.get(db);
  if (cached?.origin === origin) return cached.text;
  const text = build();
  lists.set(db, { origin, text });
  return text;
}

/**
 * Every write that changes what the full list answers calls this, in the same
 * turn as the write, so no reply after it is built from before it.
 */
export function invalidateCriminososList(db: Db): void {
  lists.delete(db);
}

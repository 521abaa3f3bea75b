/** One picture of a kept draft: its bytes and their type. */
export interface KeptBlob {
  id: string;
  blob: Blob;
}

/** What a kept draft holds: whose it is, its text, and the pictures its text names by id. */
export interface KeptDraft {
  agent: string;
  text: string;
}

/** A draft is there but cannot be opened: its key is gone, its bytes are damaged. */
export class DraftUnreadable extends Error {
  constructor(cause?: unknown) {
    super('draftUnreadable', { cause });
    this.name = 'DraftUnreadable';
  }
}

/**
 * The one unfinished record the device keeps, sealed under a key that never leaves it.
 * Every call runs after the ones asked for before it, so a removal never lands before
 * an earlier write and leaves that write behind.
 */
export interface DraftStore {
  /** The draft's text and owner, or null; `DraftUnreadable` when it cannot be opened. */
  read(): Promise<KeptDraft | null>;
  /** One picture the draft's text names; `DraftUnreadable` when it is missing or damaged. */
  readBlob(id: string): Promise<Blob>;
  /**
   * Keeps `draft` with the pictures in `blobs`: a picture already kept under its id is
   * not sealed again, and kept pictures not among them are removed.
   */
  write(draft: KeptDraft, blobs: readonly KeptBlob[]): Promise<void>;
  /** Removes the draft, its pictures and the key that sealed them. */
  clear(): Promise<void>;
}

/** Where the key that seals drafts is kept: the browser's crypto engine, or the Keystore. */
export interface DraftKeys {
  load(): Promise<CryptoKey | null>;
  create(): Promise<CryptoKey>;
  forget(): Promise<void>;
}

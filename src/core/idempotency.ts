import type { UploadFile } from './Api';

// A write that creates something carries a key of its own, so that sending it again
// after a failure (a lost reply, a time-out) cannot create it twice: the backend
// answers a key it has seen with what it answered the first time.

/** What one write sends: its text (the JSON body, or the text parts) and its files. */
export interface SentContent {
  text: string;
  files: readonly UploadFile[];
}

/** What an upload sends, its text parts in their order. */
export function uploadContent(
  fields: Record<string, string>,
  files: Record<string, UploadFile>,
): SentContent {
  return { text: JSON.stringify(Object.entries(fields)), files: Object.values(files) };
}

/** The key of one logical write, with what it was made for. */
export interface ActionKey extends SentContent {
  key: string;
}

/** A random (version 4) UUID; `randomUUID` exists only on secure origins, `getRandomValues` everywhere. */
export function newKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const sameFiles = (a: readonly UploadFile[], b: readonly UploadFile[]) =>
  a.length === b.length &&
  a.every((file, i) => file.blob === b[i]!.blob && file.name === b[i]!.name);

/**
 * The key to send `content` under: the earlier key while the same content goes again,
 * a new one once anything sent has changed (the backend refuses a key reused for
 * another body). Files count as the same when they are the very same picture.
 */
export function actionKeyFor(previous: ActionKey | null, content: SentContent): ActionKey {
  if (previous && previous.text === content.text && sameFiles(previous.files, content.files)) {
    return previous;
  }
  return { key: newKey(), ...content };
}

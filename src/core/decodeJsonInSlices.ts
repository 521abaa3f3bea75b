import { decodeJson } from './decodeJson';
import { ReplyFormatError } from './errors';
import {
  BACKSLASH,
  CLOSE_LIST,
  CLOSE_MAP,
  COMMA,
  isBlank,
  OPEN_LIST,
  OPEN_MAP,
  QUOTE,
} from './jsonMarks';
import { slicePauser } from './slicePauser';

/** Bodies this large are decoded in slices; smaller ones at once. */
export const SLICED_DECODE_BYTES = 256 * 1024;
/** Characters of list elements parsed together in one JSON.parse call. */
const PARSE_BATCH_CHARS = 32 * 1024;

/**
 * Decodes a JSON text as `decodeJson` does, but a top-level list is parsed a batch of
 * elements at a time with yields in between: a reply of thousands of records (megabytes)
 * must not hold the page for the whole parse. Any other text is parsed at once. A text
 * that is not JSON fails with the same format error, whichever way it was parsed.
 */
export async function decodeJsonInSlices(
  text: string,
  pause: () => Promise<void> = slicePauser(),
): Promise<unknown> {
  let i = 0;
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) !== OPEN_LIST) return decodeJson(text);

  const items: unknown[] = [];

  // Elements are cut at the commas that stand outside every string, map and list; the
  // batch of them is then handed to JSON.parse as a list, which checks each element.
  let batchStart = i + 1;
  let depth = 0;
  let inString = false;
  let closed = false;
  let cut = false;
  for (i = batchStart; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
      continue;
    }
    if (c === QUOTE) inString = true;
    else if (c === OPEN_MAP || c === OPEN_LIST) depth++;
    else if (depth > 0 && (c === CLOSE_MAP || c === CLOSE_LIST)) depth--;
    else if (depth === 0 && (c === COMMA || c === CLOSE_LIST)) {
      const full = c === CLOSE_LIST || i - batchStart >= PARSE_BATCH_CHARS;
      if (!full) continue;
      const batch = text.slice(batchStart, i);
      // A blank list ("[]", "[ ]") has nothing to parse; blanks after a comma are an error.
      if (cut || c !== CLOSE_LIST || batch.trim() !== '') parseBatch(batch, items);
      cut = true;
      batchStart = i + 1;
      if (c === CLOSE_LIST) {
        closed = true;
        break;
      }
      await pause();
    }
  }
  // Only blanks may follow the list's end.
  for (i++; closed && i < text.length; i++) {
    if (!isBlank(text.charCodeAt(i))) closed = false;
  }
  if (!closed) throw new ReplyFormatError('notJson');
  return items;
}

function parseBatch(batch: string, into: unknown[]) {
  let parsed: unknown;
  try {
    parsed = JSON.parse(`[${batch}]`);
  } catch (e) {
    throw new ReplyFormatError('notJson', e);
  }
  for (const item of parsed as unknown[]) into.push(item);
}

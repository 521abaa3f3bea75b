import { decodeJson } from '../core/decodeJson';
import {
  BACKSLASH,
  CLOSE_LIST,
  CLOSE_MAP,
  COMMA,
  isBlank,
  OPEN_LIST,
  OPEN_MAP,
  QUOTE,
} from '../core/jsonMarks';
import { isJsonObject } from '../core/json';
import { replyDecoder, replyText } from '../core/replyText';
import { comparePt } from '../../common/text';
import { recordName, type JsonObject } from '../ui/display/recordFields';
import { lookOf } from './cardLook';
import { idOf } from './listedRecords';

/**
 * The full list in name order, in buffers that a worker hands over whole (a transfer,
 * not a copy of each record): the page decodes a record only to draw or open it.
 */
export interface PackedRecords {
  /** UTF-8 text holding every record's JSON. */
  json: Uint8Array;
  /** Where the record in each place of the list starts and ends in `json`. */
  starts: Uint32Array;
  ends: Uint32Array;
  /** The card look of the record in each place. */
  looks: Uint8Array;
  /** The id of the record in each place (`idOf`): NaN where it has none. */
  ids: Float64Array;
}

/** What the list worker answers: the packed list, or that the reply could not be read. */
export type FullListAnswer =
  { packed: PackedRecords; failed?: undefined } | { failed: true; packed?: undefined };

interface Listed {
  record: JsonObject;
  name: string;
  /** The record's JSON in the reply's own bytes, when they are UTF-8. */
  start: number;
  end: number;
}

/**
 * Decodes the `/criminosos` reply as the client decodes any reply (its charset, the JSON
 * rule, items that are not objects left out), sorts it by name in Portuguese order, so
 * "Élton" sits beside "Elton" and not after "Wellington", and packs it. A UTF-8 reply
 * is handed back as it came, with each record's place in it; any other is re-encoded.
 */
export function packFullList(bytes: ArrayBuffer, contentType: string | null): PackedRecords {
  const items = decodeJson(replyText(bytes, contentType));
  if (!Array.isArray(items)) return pack(new Uint8Array(0), []);
  const utf8 = new Uint8Array(bytes);
  const spans = replyDecoder(contentType)?.encoding === 'utf-8' ? elementSpans(utf8) : null;
  const inReply = spans !== null && spans.length === items.length;
  const listed: Listed[] = [];
  items.forEach((record: unknown, i) => {
    if (!isJsonObject(record)) return;
    const [start, end] = inReply ? spans[i]! : [0, 0];
    listed.push({ record, name: recordName(record), start, end });
  });
  // A stable sort: records of the same name keep the backend's order.
  listed.sort((a, b) => comparePt(a.name, b.name));
  return inReply ? pack(utf8, listed) : pack(reencoded(listed), listed);
}

function pack(json: Uint8Array, listed: readonly Listed[]): PackedRecords {
  const starts = new Uint32Array(listed.length);
  const ends = new Uint32Array(listed.length);
  const looks = new Uint8Array(listed.length);
  const ids = new Float64Array(listed.length);
  listed.forEach(({ record, start, end }, i) => {
    starts[i] = start;
    ends[i] = end;
    looks[i] = lookOf(record);
    ids[i] = idOf(record);
  });
  return { json, starts, ends, looks, ids };
}

/** The records' JSON written out in UTF-8, each one's place noted in `listed`. */
function reencoded(listed: Listed[]): Uint8Array {
  const texts = listed.map(({ record }) => JSON.stringify(record));
  const encoder = new TextEncoder();
  let at = 0;
  listed.forEach((item, i) => {
    item.start = at;
    // Letters outside ASCII take more than one byte.
    at += encoder.encode(texts[i]).length;
    item.end = at;
  });
  return encoder.encode(texts.join(''));
}

/**
 * Where each element of a top-level JSON list stands in its UTF-8 text: cut at the commas
 * outside every string, map and list. The bytes of a letter beyond ASCII are all above
 * 0x7F, so they are never taken for one of these marks. Only for a text JSON.parse took.
 */
function elementSpans(text: Uint8Array): Array<[number, number]> | null {
  const open = text.indexOf(OPEN_LIST);
  if (open < 0) return null;
  const spans: Array<[number, number]> = [];
  let start = open + 1;
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (c === OPEN_MAP || c === OPEN_LIST) depth++;
    else if (depth > 0 && (c === CLOSE_MAP || c === CLOSE_LIST)) depth--;
    else if (depth === 0 && (c === COMMA || c === CLOSE_LIST)) {
      // The blanks of an empty list are no element.
      if (c === COMMA || spans.length > 0 || !allBlank(text, start, i)) spans.push([start, i]);
      if (c === CLOSE_LIST) return spans;
      start = i + 1;
    }
  }
  return null;
}

function allBlank(text: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (!isBlank(text[i])) return false;
  return true;
}

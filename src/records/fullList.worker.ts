// Decodes and sorts the full list away from the page's thread: megabytes of JSON and ten
// thousand names through the collator would otherwise hold sign-in and the first frames.
import { packFullList, type FullListAnswer } from './packFullList';
import type { ReplyBody } from '../core/Api';

self.onmessage = ({ data }: MessageEvent<ReplyBody>) => {
  let answer: FullListAnswer;
  try {
    answer = { packed: packFullList(data.bytes, data.contentType) };
  } catch {
    answer = { failed: true };
  }
  const transfer = answer.packed
    ? Object.values(answer.packed).map((array: ArrayBufferView) => array.buffer)
    : [];
  self.postMessage(answer, { transfer });
};

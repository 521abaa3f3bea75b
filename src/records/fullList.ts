import type { ReplyBody } from '../core/Api';
import { ReplyFormatError } from '../core/errors';
import { fullListBody } from '../resources/records';
import { packedList, type ListedRecords } from './listedRecords';
import { packFullList, type FullListAnswer, type PackedRecords } from './packFullList';

/** Every record, in name order: fetched by the client, decoded and sorted in a worker. */
export async function loadFullList(): Promise<ListedRecords> {
  // Started with the request, so the worker's code loads while the reply is on its way.
  const packer = startPacker();
  try {
    return packedList(await packer.pack(await fullListBody()));
  } finally {
    packer.stop();
  }
}

interface Packer {
  pack: (body: ReplyBody) => Promise<PackedRecords>;
  stop: () => void;
}

function startPacker(): Packer {
  // A document without workers (a test's) packs the list itself.
  if (typeof Worker !== 'function') {
    return { pack: async (body) => packFullList(body.bytes, body.contentType), stop: () => {} };
  }
  const worker = new Worker(new URL('./fullList.worker.ts', import.meta.url), { type: 'module' });
  const answer = new Promise<PackedRecords>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<FullListAnswer>) => {
      if (data.packed) resolve(data.packed);
      else reject(new ReplyFormatError('notJson'));
    };
    worker.onerror = (event) => reject(new Error(`the list worker failed: ${event.message}`));
  });
  // Not awaited when the request itself fails.
  answer.catch(() => undefined);
  return {
    pack: (body) => {
      worker.postMessage(body, [body.bytes]);
      return answer;
    },
    stop: () => worker.terminate(),
  };
}

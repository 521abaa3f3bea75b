import { ReplyFormatError } from './errors';

/** Decodes a reply body; a body that is not JSON (an empty one included) is a format failure. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new ReplyFormatError('notJson', e);
  }
}

import { ApiError } from './ApiError';
import { ConnectionError, FileReadError, ReplyFormatError } from './errors';
import { decodeJson } from './decodeJson';
import { decodeJsonInSlices, SLICED_DECODE_BYTES } from './decodeJsonInSlices';
import { slicePauser } from './slicePauser';
import { isJsonObject } from './json';
import { replyText, replyTextInSlices } from './replyText';
import * as session from './session';
import { settings } from './settings';
import { withTimeout } from './withTimeout';

/** A JSON call must have its whole reply, body included, within this time. */
export const JSON_TIMEOUT_MS = 12_000;
/** An upload must have the reply's status and headers within this time; its body may take longer. */
export const UPLOAD_TIMEOUT_MS = 30_000;

/** A picked or captured file; `name` may be a path, only its last segment is sent. */
export type UploadFile = { name: string; blob: Blob };

/** Sent with a write that creates something, so that sending it again cannot create it twice. */
const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

export interface WriteOptions {
  /** The key of this logical action (`core/idempotency`), kept while the same action is sent again. */
  idempotencyKey?: string;
  /**
   * Sent without the session's token: a login, whose refusal is about the password
   * typed, not the session held.
   */
  withoutSession?: boolean;
}

/** A reply's body as it came, with the type that says how to read it. */
export type ReplyBody = { bytes: ArrayBuffer; contentType: string | null };

/** `retryAfter`: the reply's Retry-After header, which a refusal passes on. */
type Reply = ReplyBody & { status: number; retryAfter: string | null };

/** The one client of the backend: every screen's request goes through these operations. */
export class Api {
  static readonly device = 'Android - app 1.4.0';

  static get token(): string | null {
    return session.currentToken();
  }

  /** Headers of a JSON call, in the order the backend expects them. */
  static h(): Record<string, string> {
    return { 'Content-Type': 'application/json', ...Api.mh() };
  }

  /** Headers of an upload: the form data sets its own Content-Type with the boundary. */
  static mh(): Record<string, string> {
    const headers: Record<string, string> = { 'X-Client': 'app', 'X-Device': Api.device };
    const token = session.currentToken();
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  static async get(path: string): Promise<unknown> {
    return jsonResult(await exchange('GET', path));
  }

  /**
   * The body of a GET reply the error rule let through, undecoded: for a caller that
   * decodes megabytes away from the page's thread (the full list, in a worker).
   */
  static async getBody(path: string): Promise<ReplyBody> {
    const reply = await exchange('GET', path);
    // A body that passes is left undecoded: decoding it is the caller's.
    if (reply.status >= 400) await checkedText(reply);
    const { bytes, contentType } = reply;
    return { bytes, contentType };
  }

  static async post(
    path: string,
    map: Record<string, unknown>,
    options: WriteOptions = {},
  ): Promise<unknown> {
    const headers = withKey(Api.h(), options);
    if (options.withoutSession) delete headers.Authorization;
    return jsonResult(await exchange('POST', path, JSON.stringify(map), headers));
  }

  static async delete(path: string): Promise<unknown> {
    const text = await checkedText(await exchange('DELETE', path));
    // An unlink is typically answered 204 without a body.
    return text === '' ? { ok: true } : decodeJson(text);
  }

  static async multipart(
    path: string,
    fields: Record<string, string>,
    files: Record<string, UploadFile>,
    options: WriteOptions = {},
  ): Promise<unknown> {
    const url = settings.apiBaseUrl + path;
    const headers = withKey(Api.mh(), options);
    const form = new FormData();
    // Text parts first: a backend may judge a request by them and refuse it before it
    // reads (and holds) the files.
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [name, file] of Object.entries(files)) form.append(name, await filePart(file));

    const response = await withTimeout(UPLOAD_TIMEOUT_MS, (signal) =>
      send(url, { method: 'POST', headers, body: form, signal }),
    );
    const text = new TextDecoder().decode(await readBody(response));
    if (response.status < 400) return decodeJson(text);
    throw refusal('upload', response.status, text, response.headers.get('Retry-After'));
  }

  /** The error rule of JSON calls: passes below 400, otherwise throws the API error. */
  static check(status: number, bodyText: string, retryAfter: string | null = null): void {
    if (status < 400) return;
    throw refusal('json', status, bodyText, retryAfter);
  }

  static init(): Promise<void> {
    return session.init();
  }

  static saveToken(text: string): Promise<void> {
    return session.saveToken(text);
  }

  static saveAgentData(map: Record<string, unknown>): Promise<void> {
    return session.saveAgentData(map);
  }

  static loadAgentData(): Promise<Record<string, unknown> | null> {
    return session.loadAgentData();
  }

  static logout(): Promise<void> {
    return session.logout();
  }

  /**
   * Tells `listener` when the backend answers 401 to a request that carried the token
   * still held: the session is over (a reviewer refused the agent, the token expired).
   * Once per token, however many requests fail together. Answers the unsubscribe.
   */
  static onSessionRefused(listener: () => void): () => void {
    sessionRefusedListeners.add(listener);
    return () => sessionRefusedListeners.delete(listener);
  }

  /**
   * Ends the session of `token` on the backend: the sign-out sends it once the token
   * is no longer held, so it is given here rather than read from the session.
   */
  static async revokeToken(token: string): Promise<void> {
    const headers = { ...Api.h(), Authorization: `Bearer ${token}` };
    await checkedText(await exchange('POST', '/auth/agente/logout', '{}', headers));
  }
}

/**
 * Adds the action's key where the backend accepts it: a header its CORS rules do not
 * allow would make the browser refuse the request before it is sent (README).
 */
function withKey(headers: Record<string, string>, { idempotencyKey }: WriteOptions) {
  if (!settings.idempotencyKeys || idempotencyKey === undefined) return headers;
  return { ...headers, [IDEMPOTENCY_KEY_HEADER]: idempotencyKey };
}

const sessionRefusedListeners = new Set<() => void>();
// The token whose refusal was last told, so requests failing together tell it once.
let refusedToken: string | null = null;

function noteRefusal(status: number, headers: Record<string, string>): void {
  const token = session.currentToken();
  if (status !== 401 || token === null || token === refusedToken) return;
  // A request sent with an older token (the sign-out's own revocation) says nothing
  // about the session held now.
  if (headers.Authorization !== `Bearer ${token}` || sessionRefusedListeners.size === 0) return;
  refusedToken = token;
  for (const listener of [...sessionRefusedListeners]) listener();
}

function exchange(
  method: string,
  path: string,
  body?: string,
  // Read now, not after an await, so a token saved just before this call is sent.
  headers: Record<string, string> = Api.h(),
): Promise<Reply> {
  const url = settings.apiBaseUrl + path;
  return withTimeout(JSON_TIMEOUT_MS, async (signal) => {
    const response = await send(url, { method, headers, body, signal });
    const bytes = await readBody(response);
    return {
      status: response.status,
      bytes,
      contentType: response.headers.get('Content-Type'),
      retryAfter: response.headers.get('Retry-After'),
    };
  });
}

const isLarge = (body: ReplyBody) => body.bytes.byteLength >= SLICED_DECODE_BYTES;

/** The body's text; megabytes of it are decoded in slices. */
function textOf(body: ReplyBody): Promise<string> {
  if (!isLarge(body)) return Promise.resolve(replyText(body.bytes, body.contentType));
  return replyTextInSlices(body.bytes, body.contentType, slicePauser());
}

/** The reply's text, once the error rule has let it through. */
async function checkedText(reply: Reply): Promise<string> {
  const text = await textOf(reply);
  Api.check(reply.status, text, reply.retryAfter);
  return text;
}

async function jsonResult(reply: Reply): Promise<unknown> {
  const text = await checkedText(reply);
  return isLarge(reply) ? decodeJsonInSlices(text) : decodeJson(text);
}

/**
 * The one reading of a refusal's body. A JSON call takes an empty body as an empty map,
 * any other shape as no message, and its message under "detail", else "message"; an
 * upload's body must be a JSON map and only its "detail" counts.
 */
function refusal(
  call: 'json' | 'upload',
  status: number,
  text: string,
  retryAfter: string | null,
): Error {
  const body = call === 'json' && text === '' ? {} : decodeJson(text);
  if (!isJsonObject(body) && call === 'upload') return new ReplyFormatError('wrongShape');
  const said = isJsonObject(body) ? (body.detail ?? (call === 'json' ? body.message : null)) : null;
  return new ApiError(status, said ?? `Erro ${status}`, retryAfter);
}

// fetch reports an unreachable host, a dropped connection or a CORS refusal as a TypeError.
async function send(
  url: string,
  init: RequestInit & { headers: Record<string, string> },
): Promise<Response> {
  let response: Response;
  try {
    // Replies hold profiles, records with CPFs and search results: none may land in
    // the browser's cache, where it would outlive signing out, whatever the backend says.
    response = await fetch(url, { ...init, cache: 'no-store' });
  } catch (e) {
    throw e instanceof TypeError ? new ConnectionError(e) : e;
  }
  noteRefusal(response.status, init.headers);
  return response;
}

async function readBody(response: Response): Promise<ArrayBuffer> {
  try {
    return await response.arrayBuffer();
  } catch (e) {
    throw e instanceof TypeError ? new ConnectionError(e) : e;
  }
}

// Read in full before anything is sent, so a file that vanished fails the upload
// up front instead of part-way through the request.
async function filePart(file: UploadFile): Promise<File> {
  let bytes: ArrayBuffer;
  try {
    bytes = await file.blob.arrayBuffer();
  } catch (e) {
    throw new FileReadError(e);
  }
  const baseName = file.name.split('/').pop() ?? file.name;
  return new File([bytes], baseName, { type: 'application/octet-stream' });
}

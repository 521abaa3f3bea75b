import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { CourtReplyGarbled, CourtUnreachable, type CourtHttp, type CourtHttpReply } from './types';

/** The native HTTP client of the Capacitor bridge (`CapacitorHttp`). */
export interface NativeHttpPlugin {
  get(options: HttpOptions): Promise<HttpResponse>;
}

function header(headers: Record<string, string> | undefined, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === wanted) return value;
  }
  return null;
}

function utf8(text: string): ArrayBuffer {
  return new TextEncoder().encode(text).buffer as ArrayBuffer;
}

// Android's base64 breaks its lines; atob skips the breaks.
function fromBase64(text: string): ArrayBuffer {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

/**
 * Whether the bridge read the body as text itself, and parsed it when it was JSON. Its
 * test is a plain, case-sensitive substring of the Content-Type: "Application/JSON" or
 * "application/vnd.api+json" on a success come as base64 like any other type.
 */
function bridgeReadAsText(status: number, contentType: string | null): boolean {
  if (status >= 400) return true;
  return contentType !== null && contentType.includes('application/json');
}

const charsetOf = (contentType: string | null) =>
  /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1] ?? null;

/**
 * A body the bridge read as text: it always decodes UTF-8, whatever charset the reply
 * declares. Bytes of another charset that are not UTF-8 come out as U+FFFD, past
 * repair: such a reply fails rather than showing names with holes in them.
 */
function textReply(status: number, contentType: string | null, data: unknown): CourtHttpReply {
  const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
  const charset = charsetOf(contentType);
  if (status < 400 && charset && !/^utf-?8$/i.test(charset) && text.includes('\uFFFD')) {
    throw new CourtReplyGarbled(`the bridge read a ${charset} reply as UTF-8`);
  }
  // Its text is now UTF-8, whatever the court declared.
  const type = (contentType ?? 'text/plain').split(';')[0]!.trim();
  return { status, contentType: `${type}; charset=utf-8`, body: utf8(text) };
}

/**
 * Android does not hand the body over as it came (see `bridgeReadAsText`): JSON arrives
 * already parsed (text it could not parse, as that text), an error reply as text, and
 * any other reply as base64 of its bytes, since bytes were asked for. This gives the
 * caller bytes again, with the content type that tells how to read them.
 */
function replyOf(response: HttpResponse): CourtHttpReply {
  const { status, data } = response;
  const contentType = header(response.headers, 'Content-Type');
  if (bridgeReadAsText(status, contentType)) return textReply(status, contentType, data);
  if (typeof data !== 'string') return { status, contentType, body: new ArrayBuffer(0) };
  return { status, contentType, body: fromBase64(data) };
}

/**
 * Android's connection throws on an error status whose reply has no body, so the bridge
 * rejects although the court did answer: a 404 as `FileNotFoundException`, others with
 * "Server returned HTTP response code: 503…". Those are replies, not a lost connection.
 */
function statusOfFailure(e: unknown): number | null {
  const message = e instanceof Error ? e.message : '';
  const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : '';
  const reported = /response code: (\d{3})/.exec(message);
  if (reported?.[1]) return Number(reported[1]);
  return code === 'FileNotFoundException' ? 404 : null;
}

/**
 * The court request on Android goes through the bridge's native client, called
 * directly: its patched `fetch` would drop the custom headers, and only a native client
 * may set "User-Agent". It cannot be aborted, so the caller's time-out also bounds its
 * connection and each read.
 */
export function nativeCourtHttp(http: NativeHttpPlugin): CourtHttp {
  return {
    async get(url, { userAgent, timeoutMs }) {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (userAgent) headers['User-Agent'] = userAgent;
      let response: HttpResponse;
      try {
        response = await http.get({
          url,
          headers,
          responseType: 'arraybuffer',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        });
      } catch (e) {
        const status = statusOfFailure(e);
        if (status !== null) return { status, contentType: null, body: new ArrayBuffer(0) };
        throw new CourtUnreachable(e instanceof Error ? e.message : String(e), { cause: e });
      }
      return replyOf(response);
    },
  };
}

import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { CourtUnreachable, type CourtHttp, type CourtHttpReply } from './types';

/** The native HTTP client of the Capacitor bridge (`CapacitorHttp`). */
export interface NativeHttpPlugin {
  get(options: HttpOptions): Promise<HttpResponse>;
}

const JSON_TYPE = /\bjson\b/i;
const REENCODED_JSON = 'application/json; charset=utf-8';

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

function fromBase64(text: string): ArrayBuffer {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

/**
 * Android does not hand the body over as it came: a JSON reply arrives already parsed
 * (text it could not parse arrives as that text), an error reply as text, and any other
 * reply as base64 when bytes were asked for. This gives the caller bytes again, with
 * the content type that tells how to read them.
 */
function replyOf(response: HttpResponse): CourtHttpReply {
  const { status, data } = response;
  const contentType = header(response.headers, 'Content-Type');
  if (contentType !== null && JSON_TYPE.test(contentType)) {
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
    return { status, contentType: REENCODED_JSON, body: utf8(text) };
  }
  if (typeof data !== 'string') return { status, contentType, body: new ArrayBuffer(0) };
  return { status, contentType, body: status >= 400 ? utf8(data) : fromBase64(data) };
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

/** What the court service answered: the status and the body as it came. */
export interface CourtHttpReply {
  status: number;
  /** The reply's Content-Type header, null when it sent none. */
  contentType: string | null;
  body: ArrayBuffer;
}

export interface CourtGetOptions {
  /** Ends the request (the caller's time-out). */
  signal: AbortSignal;
  /** The caller's time-out, for clients that cannot be aborted and need their own limit. */
  timeoutMs: number;
  /** Sent as "User-Agent" where the platform lets the app choose it. */
  userAgent?: string;
}

/**
 * A GET to the state court's public service, sent past the app's backend client: no
 * token and none of the app's own headers, only "Accept: application/json" (and
 * "User-Agent" where asked and allowed). Rejects with `CourtUnreachable` when no reply
 * arrived at all, and with `CourtReplyGarbled` when the platform could not keep its text.
 */
export interface CourtHttp {
  get(url: string, options: CourtGetOptions): Promise<CourtHttpReply>;
}

/** No reply: no network, the host refused or could not be found, or the browser blocked the reply. */
export class CourtUnreachable extends Error {
  override name = 'CourtUnreachable';
}

/** The reply came, but its text was lost on the way to the app (decoded in the wrong charset). */
export class CourtReplyGarbled extends Error {
  override name = 'CourtReplyGarbled';
}

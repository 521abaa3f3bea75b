/** An expected refusal: the handler's reply is `{"detail": detail}` with this status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    /** Sent with the refusal, e.g. "retry-after" on a 429 or 503. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(detail);
    this.name = 'HttpError';
  }
}

/**
 * The backend refused a request (status 400 or above). `detail` keeps the value the
 * backend sent (validation errors may be a list or a map); `message` is its text form.
 */
export class ApiError extends Error {
  override name = 'ApiError';
  readonly status: number;
  readonly detail: unknown;
  /** How long the backend asks the app to wait before trying again (its Retry-After). */
  readonly retryAfterSeconds: number | null;

  constructor(status: number, detail: unknown, retryAfter: string | null = null) {
    super(detailText(detail));
    this.status = status;
    this.detail = detail;
    this.retryAfterSeconds = secondsToWait(retryAfter);
  }

  // Screens strip this prefix again (errorText); the printed form is part of the contract.
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

type ValidationItem = { msg: string };

function isValidationItem(item: unknown): item is ValidationItem {
  return (
    typeof item === 'object' && item !== null && typeof (item as ValidationItem).msg === 'string'
  );
}

function detailText(detail: unknown): string {
  if (typeof detail === 'string') return detail;
  // The backend's validation replies list one object per broken field, each with a readable "msg".
  if (Array.isArray(detail) && detail.length > 0 && detail.every(isValidationItem)) {
    return detail.map((item) => item.msg).join('; ');
  }
  return JSON.stringify(detail);
}

/** A Retry-After value in seconds: given as seconds, or as the date from which to try. */
function secondsToWait(retryAfter: string | null): number | null {
  if (retryAfter === null) return null;
  const text = retryAfter.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - Date.now()) / 1000));
}

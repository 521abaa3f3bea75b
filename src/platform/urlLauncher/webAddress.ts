// Only web addresses leave the app. Any other scheme (javascript:, data:, file:,
// intent:…) could run script in the app's page or hand the address to an app the
// agent never chose.
const WEB_SCHEMES = new Set(['http:', 'https:']);

/** The address as a URL when it is an absolute http(s) address, else null. */
export function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return WEB_SCHEMES.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

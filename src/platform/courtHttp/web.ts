import { CourtUnreachable, type CourtHttp } from './types';

// A page cannot choose "User-Agent", and any header beyond the CORS-safelisted ones
// would make the browser ask the court's service first (a preflight), which a public
// service does not answer. So the browser sends "Accept" alone and no credentials.
export const webCourtHttp = {
  async get(url, { signal }) {
    try {
      const response = await fetch(url, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        credentials: 'omit',
        // The court's reply lists a person's processes: nothing of it stays on the device.
        cache: 'no-store',
        signal,
      });
      return {
        status: response.status,
        contentType: response.headers.get('Content-Type'),
        body: await response.arrayBuffer(),
      };
    } catch (e) {
      // fetch reports an unreachable host, a dropped connection or a CORS refusal as a TypeError.
      if (e instanceof TypeError) throw new CourtUnreachable(e.message, { cause: e });
      throw e;
    }
  },
} satisfies CourtHttp;

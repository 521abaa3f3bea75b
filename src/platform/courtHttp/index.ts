import type { CourtHttp } from './types';
import { webCourtHttp } from './web';

export type { CourtGetOptions, CourtHttp, CourtHttpReply } from './types';
export { CourtUnreachable } from './types';

// The one place that picks the court client for the platform we run on. The Android
// build's native HTTP client, which also sends "User-Agent", joins here with that build.
export const courtHttp: CourtHttp = webCourtHttp;

/*
 * Publishes the court client held by `implementations`, with the types and error classes its
 * callers need.
 */
import { implementations } from '../implementations';
import type { CourtHttp } from './types';

export type { CourtGetOptions, CourtHttp, CourtHttpReply } from './types';
export { CourtReplyGarbled, CourtUnreachable } from './types';

export const courtHttp: CourtHttp = implementations.courtHttp;

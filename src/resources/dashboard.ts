import { Api } from '../core/Api';
import { ReplyFormatError } from '../core/errors';
import { isJsonObject } from '../core/json';

/** The dashboard's counters, as the backend counts them. */
export async function dashboardCounters(): Promise<Record<string, unknown>> {
  const reply = await Api.get('/app/dashboard');
  if (!isJsonObject(reply)) throw new ReplyFormatError('wrongShape');
  return reply;
}

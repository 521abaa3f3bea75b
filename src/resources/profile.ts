import { Api } from '../core/Api';
import { ReplyFormatError } from '../core/errors';
import { isJsonObject } from '../core/json';

type JsonObject = Record<string, unknown>;

/** The agent's profile document as the backend answers it now; any other shape is a malformed reply. */
export async function fetchProfile(): Promise<JsonObject> {
  const reply = await Api.get('/app/perfil');
  if (!isJsonObject(reply)) throw new ReplyFormatError('wrongShape');
  return reply;
}

/** Keeps `profile` as the device's copy, which the dashboard and the profile page show first. */
export function keepProfile(profile: JsonObject): Promise<void> {
  return Api.saveAgentData(profile);
}

/** The device's copy; an unreadable one only means there is nothing to show yet. */
export function storedProfile(): Promise<JsonObject | null> {
  return Api.loadAgentData().catch(() => null);
}

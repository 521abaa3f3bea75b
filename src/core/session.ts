import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { isJsonObject } from './json';

const TOKEN_KEY = 'token';
const AGENT_DATA_KEY = 'agent_data';

// The only process-wide state of the app; requests read it as they are built.
let token: string | null = null;

export function currentToken(): string | null {
  return token;
}

export async function init(): Promise<void> {
  try {
    token = await secureStore.get(TOKEN_KEY);
  } catch {
    // A store we cannot read must not hold the app on the splash: without a token
    // the agent simply signs in again.
    token = null;
  }
}

// The token is in use from this moment; a failed write costs at most a new login at
// the next start, so it must not surface as an unhandled rejection.
export async function saveToken(text: string): Promise<void> {
  token = text;
  void secureStore.set(TOKEN_KEY, text).catch(() => undefined);
}

// The copy only lets screens show the agent's name before the backend answers;
// the next profile fetch writes it again if this write is lost.
export async function saveAgentData(map: Record<string, unknown>): Promise<void> {
  void preferences.set(AGENT_DATA_KEY, JSON.stringify(map)).catch(() => undefined);
}

export async function loadAgentData(): Promise<Record<string, unknown> | null> {
  const text = await preferences.get(AGENT_DATA_KEY);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return isJsonObject(value) ? value : null;
}

export async function logout(): Promise<void> {
  token = null;
  await Promise.all([secureStore.remove(TOKEN_KEY), preferences.remove(AGENT_DATA_KEY)]);
}

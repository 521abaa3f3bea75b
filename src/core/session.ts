import { draftStore } from '../platform/draftStore';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { forgetLock, restoreLock, unlock } from './appLock';
import { isJsonObject } from './json';

const TOKEN_KEY = 'token';
// The profile copy holds the agent's name, e-mail, CPF and phone: it is sealed like the
// token, never written in the clear where the browser or the phone keeps its files.
const AGENT_DATA_KEY = 'agent_data';
// What the device's own check needs to unlock the app for this agent (on the web, the
// WebAuthn credential it made): kept per agent, and gone with the sign-out.
const DEVICE_UNLOCK_KEY = 'device_unlock';

// The only process-wide state of the app; requests read it as they are built.
let token: string | null = null;

// Writes reach the stores one after another, in the order they were asked for. The
// secure store seals an entry before writing it, so without this a sign-out's removal
// could land before a write asked for just earlier, and leave that entry behind.
let lastWrite: Promise<void> = Promise.resolve();

function inOrder(write: () => Promise<unknown>): Promise<void> {
  const done = lastWrite.then(write).then(() => undefined);
  lastWrite = done.catch(() => undefined);
  return done;
}

export function currentToken(): string | null {
  return token;
}

export async function init(): Promise<void> {
  const lockRead = restoreLock();
  try {
    token = await secureStore.get(TOKEN_KEY);
  } catch {
    // A store we cannot read must not hold the app on the splash: without a token
    // the agent simply signs in again.
    token = null;
  }
  await lockRead;
  // Earlier versions kept the profile copy in the plain preferences; it goes unread.
  void inOrder(() => preferences.remove(AGENT_DATA_KEY)).catch(() => undefined);
}

// The token is in use from this moment; a failed write costs at most a new login at
// the next start, so it must not surface as an unhandled rejection.
// A new token is a password the agent just typed: the app is theirs, unlocked, from now.
export async function saveToken(text: string): Promise<void> {
  token = text;
  unlock();
  void inOrder(() => secureStore.set(TOKEN_KEY, text)).catch(() => undefined);
}

// The copy only lets screens show the agent's name before the backend answers;
// the next profile fetch writes it again if this write is lost.
export async function saveAgentData(map: Record<string, unknown>): Promise<void> {
  const text = JSON.stringify(map);
  void inOrder(() => secureStore.set(AGENT_DATA_KEY, text)).catch(() => undefined);
}

// After the writes already asked for, so a screen reads the copy the login just saved.
export async function loadAgentData(): Promise<Record<string, unknown> | null> {
  await lastWrite;
  const text = await secureStore.get(AGENT_DATA_KEY);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return isJsonObject(value) ? value : null;
}

/** Keeps what the device's check needs to unlock the app for `agent`. */
export function saveDeviceUnlock(agent: string, enrolment: string): Promise<void> {
  return inOrder(() => secureStore.set(DEVICE_UNLOCK_KEY, JSON.stringify({ agent, enrolment })));
}

/** What `saveDeviceUnlock` kept for `agent`; nothing when it was kept for another agent. */
export async function loadDeviceUnlock(agent: string): Promise<string | null> {
  await lastWrite;
  const text = await secureStore.get(DEVICE_UNLOCK_KEY);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value) || value.agent !== agent) return null;
  return typeof value.enrolment === 'string' ? value.enrolment : null;
}

export function dropDeviceUnlock(): Promise<void> {
  return inOrder(() => secureStore.remove(DEVICE_UNLOCK_KEY));
}

/** The agent a kept draft belongs to, as the profile copy and the login spell the e-mail. */
export const draftAgent = (email: string) => email.trim().toLowerCase();

/**
 * Another agent signing in on this device must not find the record someone else left
 * unfinished: a draft kept for anyone but `email` goes, and so does one that cannot be
 * opened, since nobody can tell whose it is.
 */
export async function forgetOtherAgentsDraft(email: string): Promise<void> {
  const kept = await draftStore.read().catch(() => undefined);
  if (kept !== null && kept?.agent !== draftAgent(email)) await draftStore.clear();
}

export async function logout(): Promise<void> {
  token = null;
  await inOrder(() =>
    Promise.all([
      secureStore.remove(TOKEN_KEY),
      secureStore.remove(AGENT_DATA_KEY),
      secureStore.remove(DEVICE_UNLOCK_KEY),
      // Nothing of a record stays on a device that signed out.
      draftStore.clear(),
      // A plain copy an earlier version left, should it still be there.
      preferences.remove(AGENT_DATA_KEY),
    ]),
  );
  // Only once the login is gone: a sign-out that failed leaves the app as locked as it was.
  await forgetLock();
}

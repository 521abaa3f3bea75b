/*
 * Implements the device check on WebAuthn and WebCrypto, with no state kept between calls.
 * Enrolling creates a credential and returns its id, public key and algorithm as one JSON string,
 * which the caller must hand back unchanged to verify. Verifying parses that string, requests an
 * assertion for a new challenge and lets `signatureHolds` decide. Refusals and browser errors
 * during either prompt end as null or false, so a caller sees no difference between a cancel and a
 * failed signature.
 */
import type { DeviceCheck } from './types';

// The browser's platform authenticator (the phone's or computer's fingerprint, face or
// screen lock) through WebAuthn. The credential is made on this device for this agent;
// an unlock asks it to sign a fresh challenge with the user verified, and the signature
// is checked here against the public key kept at enrolment, so only that credential,
// verifying its user just now, opens the app.

const ES256 = -7;
const RS256 = -257;
/**
 * Bits of the authenticator's flags byte: 0x05 carries both, while 0x01 means someone was present
 * but not verified.
 */
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const PROMPT_TIMEOUT_MS = 60_000;

interface Enrolment {
  id: string;
  publicKey: string;
  algorithm: typeof ES256 | typeof RS256;
}

const encoder = new TextEncoder();

/**
 * URL-safe base64 without padding, the form in which the browser writes the challenge into its
 * client data, so the two can be compared as strings. The bytes fb ff encode as "+/8=" and come
 * out as "-_8".
 */
function base64url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let text = '';
  for (const byte of view) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The padding removed by `base64url` need not be restored, since `atob` accepts input without it.
 */
function fromBase64url(text: string): Uint8Array<ArrayBuffer> {
  const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(plain.length);
  for (let i = 0; i < plain.length; i++) bytes[i] = plain.charCodeAt(i);
  return bytes;
}

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count));
}

async function sha256(data: BufferSource): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', data));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** An ECDSA signature as WebAuthn gives it (DER) in the form WebCrypto verifies (r ‖ s). */
export function derToRawSignature(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> | null {
  if (der[0] !== 0x30) return null;
  // Skips the sequence tag and its length byte. One length byte is enough for P-256, where two
  // integers of at most 33 bytes take 70 bytes with their headers.
  let at = 2;
  const parts: Uint8Array[] = [];
  for (let i = 0; i < 2; i++) {
    if (der[at] !== 0x02) return null;
    const length = der[at + 1] ?? 0;
    let value = der.subarray(at + 2, at + 2 + length);
    // DER puts a zero before an integer whose high bit is set, to keep it positive: 33 bytes
    // starting 00 90 become the 32 bytes from 90 on.
    while (value.length > size && value[0] === 0) value = value.subarray(1);
    if (value.length > size) return null;
    parts.push(value);
    at += 2 + length;
  }
  const raw = new Uint8Array(size * 2);
  // Aligns each value to the right end of its half, leaving zeros on the left. With size 32, a
  // 31-byte r starts at offset 1 and a 32-byte s at offset 32.
  parts.forEach((value, i) => raw.set(value, size * (i + 1) - value.length));
  return raw;
}

function parseEnrolment(text: string): Enrolment | null {
  try {
    // The cast checks nothing at run time, hence the tests below. Text that parses to null throws
    // in the destructuring and also ends as null.
    const value = JSON.parse(text) as Partial<Enrolment>;
    const { id, publicKey, algorithm } = value;
    if (typeof id !== 'string' || typeof publicKey !== 'string') return null;
    if (algorithm !== ES256 && algorithm !== RS256) return null;
    return { id, publicKey, algorithm };
  } catch {
    return null;
  }
}

/** A WebAuthn relying party must be a domain name: a page served from an IP address has none. */
function hostIsDomain(): boolean {
  const host = location.hostname;
  return host !== '' && !/^[\d.]+$/.test(host) && !host.includes(':');
}

async function signatureHolds(
  enrolment: Enrolment,
  challenge: Uint8Array,
  response: AuthenticatorAssertionResponse,
): Promise<boolean> {
  const client = JSON.parse(new TextDecoder().decode(response.clientDataJSON)) as Record<
    string,
    unknown
  >;
  if (client.type !== 'webauthn.get') return false;
  // The challenge ties the answer to this one request: an assertion signed for an earlier unlock
  // carries another value and fails here.
  if (client.challenge !== base64url(challenge) || client.origin !== location.origin) return false;

  const data = new Uint8Array(response.authenticatorData);
  // Authenticator data starts with the 32-byte hash of the relying party id, followed by the flags
  // byte. Data too short to hold it counts as no flags and is refused.
  const flags = data[32] ?? 0;
  if ((flags & USER_PRESENT) === 0 || (flags & USER_VERIFIED) === 0) return false;
  // Neither prompt names a relying party id, so the browser uses the page's host name, and its
  // hash is the one expected here.
  if (!sameBytes(data.subarray(0, 32), await sha256(encoder.encode(location.hostname)))) {
    return false;
  }

  // The authenticator signs its own data followed by the SHA-256 of the client data. The hash must
  // be taken over the bytes as received; serialising the parsed object again could change them.
  const signed = new Uint8Array(data.length + 32);
  signed.set(data);
  signed.set(await sha256(response.clientDataJSON), data.length);
  const ecdsa = enrolment.algorithm === ES256;
  // WebCrypto binds the hash to an RSA key at import, but takes it at verification for ECDSA, so
  // the two parameter sets differ here and below.
  const key = await crypto.subtle.importKey(
    'spki',
    fromBase64url(enrolment.publicKey),
    ecdsa ? { name: 'ECDSA', namedCurve: 'P-256' } : { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    false,
    ['verify'],
  );
  const signature = ecdsa
    ? derToRawSignature(new Uint8Array(response.signature))
    : new Uint8Array(response.signature);
  if (signature === null) return false;
  return crypto.subtle.verify(
    ecdsa ? { name: 'ECDSA', hash: 'SHA-256' } : { name: 'RSASSA-PKCS1-v1_5' },
    key,
    signature,
    signed,
  );
}

export const webDeviceCheck = {
  async available() {
    if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext || !hostIsDomain()) {
      return false;
    }
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false);
  },

  async enroll(agent) {
    try {
      const credential = await navigator.credentials.create({
        publicKey: {
          rp: { name: 'Tarvion' },
          // The user handle is stored by the authenticator: a random one names nobody.
          user: { id: randomBytes(16), name: agent.id, displayName: agent.name },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: ES256 },
            { type: 'public-key', alg: RS256 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: PROMPT_TIMEOUT_MS,
        },
      });
      if (!(credential instanceof PublicKeyCredential)) return null;
      const response = credential.response as AuthenticatorAttestationResponse;
      const publicKey = response.getPublicKey();
      const algorithm = response.getPublicKeyAlgorithm();
      const flags = new Uint8Array(response.getAuthenticatorData())[32] ?? 0;
      // The browser gives no key when it cannot express it in SPKI form. Without a key, or with
      // another algorithm, later unlocks could not be verified, so nothing is enrolled.
      if (publicKey === null || (algorithm !== ES256 && algorithm !== RS256)) return null;
      if ((flags & USER_VERIFIED) === 0) return null;
      const enrolment: Enrolment = {
        id: base64url(credential.rawId),
        publicKey: base64url(publicKey),
        algorithm,
      };
      return JSON.stringify(enrolment);
    } catch {
      // Refused, timed out, or no authenticator after all.
      return null;
    }
  },

  async verify(text) {
    const enrolment = parseEnrolment(text);
    // An unreadable enrolment fails before any prompt appears.
    if (enrolment === null) return false;
    const challenge = randomBytes(32);
    try {
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id: fromBase64url(enrolment.id) }],
          userVerification: 'required',
          timeout: PROMPT_TIMEOUT_MS,
        },
      });
      if (!(assertion instanceof PublicKeyCredential)) return false;
      // The `await` keeps a rejection inside this `try`: malformed client data or a key that
      // cannot be imported then answers false instead of rejecting to the caller.
      return await signatureHolds(
        enrolment,
        challenge,
        assertion.response as AuthenticatorAssertionResponse,
      );
    } catch {
      return false;
    }
  },
} satisfies DeviceCheck;

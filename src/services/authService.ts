// Phone sign-in and the session: the provider sends and confirms the SMS code and issues an ID
// token, which the backend exchanges for the app's session token. The ID token, the code and the
// session token are secrets: none of them is ever written to a log, a telemetry record or the console.
import { clearLocationQueue } from '../location/locationQueue';
import { getAuthToken, removeAuthToken, setAuthToken } from '../utils/secureStorage';
import { isRecord } from '../utils/wire';
import { API_URL, ApiError, apiRequest } from './api';
import type { PhoneAuthProvider, PhoneAuthUser, PhoneConfirmation } from './phoneAuthTypes';
import type { User } from './profileService';

/** The answer of "/api/auth/verify-phone". */
export interface VerifyPhoneResponse {
  token: string;
  user?: User;
  [field: string]: unknown;
}

export const PHONE_FORMAT_MESSAGE = 'Phone number must be in international format, e.g. +49 151 ...';
/** A hung refresh must not hold every request that waits for it. */
export const REFRESH_TIMEOUT_MS = 30000;

/**
 * The last code request. Once the provider has confirmed its code, the confirmation cannot be used
 * again, so the confirmed provider user is kept with it: a retry after a failed exchange with the
 * backend reuses that user instead of failing at the provider.
 */
let pendingVerification: { confirmation: PhoneConfirmation; user?: PhoneAuthUser } | null = null;

/**
 * The phone-auth provider's SDK is large and only the sign-up screens and the sign-out use it, so it
 * loads at the first of those calls instead of with the app.
 */
async function loadPhoneAuth(): Promise<PhoneAuthProvider> {
  const { phoneAuth } = await import('./phoneAuth');
  return phoneAuth;
}

/** "+" when the trimmed text starts with one, then every decimal digit in order. */
export function normalizePhone(phoneNumber: string): string {
  const trimmed = phoneNumber.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/** Only a record with a text `id` counts as a user. */
function isUser(value: unknown): value is User {
  return isRecord(value) && typeof value.id === 'string';
}

export async function sendVerificationCode(phoneNumber: string): Promise<{ verificationId: string }> {
  const normalized = normalizePhone(phoneNumber);
  if (!normalized.startsWith('+') || normalized.length < 8) throw new Error(PHONE_FORMAT_MESSAGE);
  const confirmation = await (await loadPhoneAuth()).requestCode(normalized);
  pendingVerification = { confirmation };
  return { verificationId: confirmation.verificationId };
}

export async function verifyCode(code: string): Promise<VerifyPhoneResponse> {
  const pending = pendingVerification;
  if (!pending) throw new Error('No verification in progress');
  // Any failure below leaves the pending verification in place, so the same code request can be
  // confirmed again.
  const user = pending.user ?? (await pending.confirmation.confirm(code));
  if (!user) throw new Error('Verification failed');
  pending.user = user;
  const idToken = await user.getIdToken();
  const reply = await apiRequest('/api/auth/verify-phone', {
    method: 'POST',
    body: JSON.stringify({ idToken }),
  });
  // Without a session token nothing is signed in: storing or reporting success would leave the
  // app "verified" but unable to make a single authenticated request.
  const token = isRecord(reply) ? reply.token : undefined;
  if (typeof token !== 'string' || token === '') throw new Error('Verification failed');
  await setAuthToken(token);
  if (pendingVerification === pending) pendingVerification = null;
  return reply as VerifyPhoneResponse;
}

/** The server's own word that the session is over: refused (after the REST client's refresh), banned, gone. */
const SESSION_REFUSED = new Set([401, 403, 404]);

export const UNEXPECTED_ANSWER = 'Unexpected answer from the server';

/**
 * The signed-in user of the stored session, or null when there is none: no token is stored, or
 * the server refused the session (a 401 after the REST client's one refresh, a 403, an account
 * that no longer exists). Every other failure rejects and leaves the session stored: a time-out, no
 * network, a busy server, any other refused request, and an answer that is not a user record (a
 * captive portal's or a proxy's page among them), which rejects with `UNEXPECTED_ANSWER`.
 */
export async function getCurrentUser(): Promise<User | null> {
  const token = await getAuthToken();
  if (!token) return null;
  let reply: unknown;
  try {
    reply = await apiRequest('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } });
  } catch (error) {
    if (error instanceof ApiError && SESSION_REFUSED.has(error.status)) return null;
    // Answered, but not with JSON.
    if (error instanceof SyntaxError) throw new Error(UNEXPECTED_ANSWER);
    throw error;
  }
  const user = isRecord(reply) ? reply.user : undefined;
  if (!isUser(user)) throw new Error(UNEXPECTED_ANSWER);
  return user;
}

/**
 * Exchanges the current session token for a new one, as a plain request outside the REST client
 * (no retry, no refresh of its own). Every failure gives null.
 */
export async function refreshAuthToken(): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REFRESH_TIMEOUT_MS);
  try {
    const token = await getAuthToken();
    if (!token) return null;
    const response = await fetch(`${API_URL}/api/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token }),
      signal: controller.signal,
    });
    if (!response.ok) return null;
    const reply: unknown = await response.json();
    const next = isRecord(reply) ? reply.token : undefined;
    if (typeof next !== 'string' || next === '') return null;
    // A sign-out (or another sign-in) while the refresh was on its way has settled the session: a
    // late answer must neither bring back a removed token, which would sign the person in again at
    // the next start, nor overwrite the session that replaced it.
    const current = await getAuthToken();
    if (current !== token) return current;
    await setAuthToken(next, { sameSession: true });
    return next;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Deletes the signed-in account on the server ("/api/auth/account", no retry), then the positions
 * still queued on the device for it: a deleted account's data must not stay on the phone. The
 * caller signs out afterwards (`logout` of the auth store); failures reach it and nothing is removed.
 */
export async function deleteAccount(): Promise<void> {
  await apiRequest('/api/auth/account', { method: 'DELETE' });
  try {
    await clearLocationQueue();
  } catch {
    // The queue never raises; its batches stay bound to the deleted account and are never sent.
  }
}

export async function logout(): Promise<void> {
  try {
    await (await loadPhoneAuth()).signOutAll();
  } catch {
    // The provider's own sign-in state does not hold the session; the token removal below does.
  }
  await removeAuthToken();
}

// The one REST client. Order of the steps of a call:
//   1. URL = API_URL + path; headers copied; JSON content type when a body is sent;
//   2. the stored session token as bearer unless the caller set "Authorization" itself;
//   3. attempts (GETs get two extra ones after 1 s and 2 s), each aborted after 30 s; 5xx,
//      time-outs and network failures are retried while attempts remain;
//   4. a 401 (except on the sign-in and refresh paths) asks the one shared token refresh for a new
//      token and repeats the request once; no new token signs the user out;
//   5. every final failure raises ApiError and leaves a telemetry record.
// A call belongs to the session it started in: once that session has ended (sign-out, another
// sign-in), its reply, its failure and any retry or refresh still to come are dropped, and the call
// rejects with a SessionEndedError, which callers drop without writing anything.
// The session, the sign-out reset and telemetry all use this client, so they are loaded at the
// moment of use (through utils/loadAtUse) to keep the module graph free of cycles.
import { API_URL } from '../config';
import { currentSession } from '../utils/authSession';
import { errorNameOf, messageOf } from '../utils/errorMessage';
import { loadAuthService, loadAuthStore, loadResetAllStores, loadTelemetry } from '../utils/loadAtUse';
import { getAuthToken, peekAuthToken } from '../utils/secureStorage';
import { logDebug } from './debugLog';

export { API_URL };

export const REQUEST_TIMEOUT_MS = 30000;
const RETRY_BASE_DELAY_MS = 1000;
const NEVER_REFRESH_PATHS = ['/api/auth/refresh', '/api/auth/verify-phone'];

export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;

  constructor(message: string, status: number, code?: string) {
    super(message);
    // Keeps `instanceof ApiError` working where Error subclasses are compiled to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    if (code !== undefined) this.code = code;
  }
}

export const SESSION_ENDED = 'SESSION_ENDED';

/**
 * The failure of a request whose session ended while it was on its way. Nothing of it may reach the
 * next session: stores drop it without writing, rolling back or reporting anything.
 */
export class SessionEndedError extends ApiError {
  constructor(message = 'Session ended', status = 0) {
    super(message, status, SESSION_ENDED);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SessionEndedError';
  }
}

/** Whether a failure belongs to a session that has ended (told by its code, across module copies). */
export function isSessionEnded(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === SESSION_ENDED;
}

/**
 * For requests sent outside `apiRequest` (the plain uploads): taken when the request starts, the
 * returned check throws a SessionEndedError once that session has ended.
 */
export function sessionGuard(): () => void {
  const session = currentSession();
  return () => {
    if (currentSession() !== session) throw new SessionEndedError();
  };
}

/** Runs a plain request (outside `apiRequest`) under the same rule: its outcome stays in its session. */
export async function withinSession<T>(request: () => Promise<T>): Promise<T> {
  const checkSession = sessionGuard();
  try {
    return await request();
  } finally {
    checkSession();
  }
}

export interface ApiRequestOptions extends Omit<RequestInit, 'method' | 'headers' | 'body'> {
  method?: string;
  headers?: Record<string, string>;
  /** JSON text the caller serialised itself. */
  body?: string;
  /** Extra attempts; 2 for GET and 0 otherwise unless given. */
  retries?: number;
}

/** What one attempt produced: a reply with its body text, or a time-out / network failure. */
type AttemptResult =
  | { kind: 'reply'; status: number; ok: boolean; text: string | null }
  | { kind: 'failed'; error: ApiError; detail: string };

let refreshInFlight: Promise<string | null> | null = null;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const errorMessageOf = (error: unknown): string => messageOf(error);

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  headers[name] = value;
}

/** The server's `error`, else its `message`, else "HTTP <status>". */
function errorTextOf(status: number, body: string | null): string {
  if (body) {
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed !== null && typeof parsed === 'object') {
        const { error, message } = parsed as { error?: unknown; message?: unknown };
        if (typeof error === 'string' && error !== '') return error;
        if (typeof message === 'string' && message !== '') return message;
      }
    } catch {
      // Not JSON: the status text below serves.
    }
  }
  return `HTTP ${status}`;
}

/**
 * The HTTP client rejects with a TypeError when the server cannot be reached or the connection
 * drops. Told by name as well as by class: under Node the error comes from another realm.
 */
function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError || errorNameOf(error) === 'TypeError' || errorMessageOf(error).includes('Network');
}

/**
 * One attempt: the request with its own 30 s abort, including the reading of the reply body.
 * Failures other than a time-out or a network failure are thrown unchanged.
 */
async function sendAttempt(url: string, init: RequestInit, callerSignal: AbortSignal | null | undefined) {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  const onCallerAbort = () => controller.abort();
  if (callerSignal) {
    if (callerSignal.aborted) controller.abort();
    else callerSignal.addEventListener('abort', onCallerAbort);
  }
  try {
    // The init is this attempt's own object (see `send` below), so the signal is set on it in place.
    init.signal = controller.signal;
    const response = await fetch(url, init);
    const text = response.status === 204 ? null : await response.text();
    return { kind: 'reply', status: response.status, ok: response.ok, text } satisfies AttemptResult;
  } catch (error) {
    if (timedOut) {
      return {
        kind: 'failed',
        error: new ApiError('Request timed out', 0, 'TIMEOUT'),
        detail: 'Request timed out after 30s',
      } satisfies AttemptResult;
    }
    if (!callerSignal?.aborted && isNetworkFailure(error)) {
      const message = errorMessageOf(error) || 'Network error';
      return {
        kind: 'failed',
        error: new ApiError(message, 0, 'NETWORK_ERROR'),
        detail: message,
      } satisfies AttemptResult;
    }
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}

function recordFailure(method: string, path: string, status: number, durationMs: number, text: string): void {
  try {
    const { telemetry } = loadTelemetry();
    telemetry.trackApiFailure(method, path, status, durationMs, text);
  } catch {
    // Telemetry must never change what the call raises.
  }
}

/** The one shared refresh: concurrent callers wait for the refresh that is already running. */
function attemptTokenRefresh(): Promise<string | null> {
  if (!refreshInFlight) {
    refreshInFlight = (async () => {
      const { refreshAuthToken } = loadAuthService();
      return refreshAuthToken();
    })().finally(() => {
      refreshInFlight = null;
    });
  }
  return refreshInFlight;
}

/** The same three steps as the auth store's logout; the signed-out state is set whatever fails. */
async function signOutAfterFailedRefresh(label: string): Promise<void> {
  logDebug('api_auth', label, 'Token refresh failed, logging out');
  try {
    const { logout } = loadAuthService();
    await logout();
    const { resetAllStores } = loadResetAllStores();
    await resetAllStores();
  } catch (error) {
    logDebug('api_auth', 'logout', `Logout during 401 handling failed: ${errorMessageOf(error)}`);
  }
  try {
    const { useAuthStore } = loadAuthStore();
    useAuthStore.setState({ user: null, isAuthenticated: false, tokenBalance: 0, isLoading: false });
  } catch (error) {
    logDebug('api_auth', 'logout', `Logout during 401 handling failed: ${errorMessageOf(error)}`);
  }
}

/** The reply's JSON as it came: each service function reads the fields it returns. */
function parseReply(reply: { status: number; text: string | null }): unknown {
  if (reply.status === 204 || reply.text === null) return undefined;
  return JSON.parse(reply.text);
}

export async function apiRequest(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  const { method: methodOption, headers: headerOption, body, retries: retriesOption, ...rest } = options;
  const method = (methodOption ?? 'GET').toUpperCase();
  const url = `${API_URL}${path}`;
  const headers: Record<string, string> = { ...headerOption };
  const retries = retriesOption ?? (method === 'GET' ? 2 : 0);
  const label = `${method} ${path}`;

  if (body !== undefined) setHeader(headers, 'Content-Type', 'application/json');
  const checkSession = sessionGuard();
  // The token in memory when there is one, so that the request goes out without waiting.
  const known = peekAuthToken();
  const token = known !== undefined ? known : await getAuthToken();
  checkSession();
  if (token && !hasHeader(headers, 'Authorization')) headers.Authorization = `Bearer ${token}`;

  logDebug('api_request', label, `URL: ${url}`);

  // Whatever an attempt ends with, it reaches no caller of another session.
  const send = () => {
    const init: RequestInit = Object.assign({}, rest, { method, headers });
    if (body !== undefined) init.body = body;
    return sendAttempt(url, init, rest.signal).finally(checkSession);
  };
  const canRefresh = !NEVER_REFRESH_PATHS.includes(path);
  let refreshed = false;
  let lastError: ApiError | undefined;

  for (let attempt = 0; attempt <= retries; attempt += 1) {
    if (attempt > 0) {
      const delay = 2 ** (attempt - 1) * RETRY_BASE_DELAY_MS;
      logDebug('api_retry', label, `Retry ${attempt}/${retries} after ${delay}ms`);
      await wait(delay);
      // A retry would go out with the token of a session that has ended.
      checkSession();
    }
    let startedAt = Date.now();
    let result = await send();

    if (result.kind === 'reply' && result.status === 401 && canRefresh && !refreshed) {
      refreshed = true;
      const firstText = errorTextOf(401, result.text);
      logDebug('api_auth', label, 'Got 401, attempting token refresh');
      let newToken: string | null = null;
      // A refresh that ended after this request went out has replaced the token it carried: the
      // request is repeated with the stored token, and the burst stays at one refresh.
      const sentWith = headerOf(headers, 'Authorization');
      const stored = await getAuthToken();
      checkSession();
      if (stored && sentWith !== undefined && sentWith !== `Bearer ${stored}`) {
        newToken = stored;
      } else {
        try {
          newToken = await attemptTokenRefresh();
        } catch (error) {
          logDebug('api_auth', label, `Token refresh failed: ${errorMessageOf(error)}`);
        }
      }
      // Signed out (or someone else signed in) meanwhile: neither a repeat nor a second sign-out.
      checkSession();
      if (!newToken) {
        await signOutAfterFailedRefresh(label);
        recordFailure(method, path, 401, Date.now() - startedAt, firstText);
        // This call ended its own session: its 401 is the signed-out session's, like any other reply.
        throw new SessionEndedError(firstText, 401);
      }
      logDebug('api_auth', label, 'Token refreshed, retrying request');
      setHeader(headers, 'Authorization', `Bearer ${newToken}`);
      startedAt = Date.now();
      result = await send();
      if (result.kind === 'reply') {
        if (result.ok) return parseReply(result);
        // The repeated request's answer is final: no second refresh, no further attempt, no sign-out.
        const text = errorTextOf(result.status, result.text);
        logDebug('api_error', `${label} -> ${result.status}`, text);
        recordFailure(method, path, result.status, Date.now() - startedAt, text);
        throw new ApiError(text, result.status);
      }
    }

    if (result.kind === 'failed') {
      logDebug('network_error', label, `${result.detail}\nURL: ${url}`);
      lastError = result.error;
      if (attempt < retries) continue;
      recordFailure(method, path, 0, Date.now() - startedAt, result.error.message);
      throw result.error;
    }

    if (result.ok) return parseReply(result);

    const text = errorTextOf(result.status, result.text);
    if (result.status >= 500 && attempt < retries) {
      logDebug('api_error', `${label} -> ${result.status}`, `${text} (will retry)`);
      lastError = new ApiError(text, result.status);
      continue;
    }
    logDebug('api_error', `${label} -> ${result.status}`, text);
    recordFailure(method, path, result.status, Date.now() - startedAt, text);
    throw new ApiError(text, result.status);
  }
  // Only reachable with a negative retry count.
  throw lastError ?? new ApiError('Network error', 0, 'NETWORK_ERROR');
}

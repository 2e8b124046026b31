// The session against the fake backend and the phone-auth emulator over 127.0.0.1: sign-in end to
// end, one shared refresh under a burst of 401s, the sign-out after a failed refresh, and that no
// secret reaches the debug log, a telemetry record or the console.
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { PHONE_AUTH_TEXTS } from '../phoneAuthErrors';

// With the store reset replaced by a no-op, the signed-out state checked after a refused refresh
// cannot have come from that reset.
jest.mock('../../utils/resetAllStores', () => ({ resetAllStores: jest.fn(async () => {}) }));

type AuthService = typeof import('../authService');
type Api = typeof import('../api');

let backend: TestBackend;
let auth: AuthService;
let api: Api;
let debugLog: typeof import('../debugLog');
let storage: typeof import('../../utils/secureStorage');
let authStore: typeof import('../../stores/authStore');
/**
 * Each entry is the argument list of one trackApiFailure call: method, path, status, duration and
 * error text.
 */
let recordedFailures: unknown[][];
const consoleLines: unknown[][] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  // Settings are read when src/config.ts loads, so the modules are loaded once the ports are known.
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = backend.emulatorUrl;
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = backend.projectId;
  // Telemetry needs the React Native runtime; here its failure records are captured instead.
  recordedFailures = [];
  jest.doMock('../telemetry', () => ({
    telemetry: { trackApiFailure: (...args: unknown[]) => recordedFailures.push(args) },
  }));
  auth = require('../authService');
  api = require('../api');
  debugLog = require('../debugLog');
  storage = require('../../utils/secureStorage');
  authStore = require('../../stores/authStore');
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await backend.reset();
  // Logging out comes before the sinks are emptied, so whatever it leaves in them is not counted
  // towards the test.
  await auth.logout();
  debugLog.clearDebugLog();
  recordedFailures.length = 0;
  consoleLines.length = 0;
  // The spies silence the console as well as capture it. They are installed anew for each test
  // because afterEach restores the real methods.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args);
    });
  }
});

afterEach(() => {
  // Also puts back the real fetch after the test that spies on it.
  jest.restoreAllMocks();
});

/** Everything the diagnostic sinks captured, as one text to search for secrets. */
function capturedText(): string {
  return JSON.stringify({ log: debugLog.getDebugLog(), telemetry: recordedFailures, console: consoleLines });
}

let phoneCounter = 0;
function newPhone(): string {
  phoneCounter += 1;
  // Four clock digits of fixed width followed by a growing counter: with 57 ms left over and a
  // counter of 3 the number ends in 00573. The counter keeps numbers distinct within a run even
  // when two are made in the same millisecond.
  return `+4917012${String(Date.now() % 10000).padStart(4, '0')}${phoneCounter}`;
}

/**
 * The three steps depend on their order: the emulator has a code only after one was requested, and
 * verifyCode takes no verification id, so it relies on the request made just before it.
 */
async function signIn(phone: string): Promise<{ code: string; token: string }> {
  await auth.sendVerificationCode(phone);
  const code = await backend.codeFor(phone);
  const reply = await auth.verifyCode(code);
  return { code, token: reply.token };
}

describe('phone sign-in end to end', () => {
  test('number, code from the emulator, verify, token stored, current user loaded', async () => {
    const phone = newPhone();
    // The number is sent with spaces around and inside it, yet the code is looked up under the
    // compact form, so this passes only if the service strips the spaces before sending.
    const { verificationId } = await auth.sendVerificationCode(` ${phone.slice(0, 4)} ${phone.slice(4)} `);
    expect(verificationId).toEqual(expect.any(String));
    const code = await backend.codeFor(phone);
    const reply = await auth.verifyCode(code);
    expect(reply.token).toEqual(expect.any(String));
    expect(await storage.getAuthToken()).toBe(reply.token);
    const user = await auth.getCurrentUser();
    expect(user).toMatchObject({ id: reply.user?.id, profileCompleted: false });

    // The same number signs in to the same account.
    const again = await signIn(phone);
    // A second sign-in opens a new session with its own token, while the user id checked next
    // stays the same.
    expect(again.token).not.toBe(reply.token);
    expect((await auth.getCurrentUser())?.id).toBe(user?.id);
  });

  test('a wrong code fails in plain words and the same request can still be confirmed', async () => {
    const phone = newPhone();
    await auth.sendVerificationCode(phone);
    // The catch turns the rejection into a value whose message and code can be compared. Had the
    // code been accepted, the reply would fail that comparison.
    const failure = await auth.verifyCode('000000').catch((error: Error) => error);
    expect(failure).toMatchObject({ message: PHONE_AUTH_TEXTS.wrongCode, code: 'auth/invalid-verification-code' });
    // No second code is requested here, so success shows that the failed attempt did not use up
    // the verification.
    await expect(auth.verifyCode(await backend.codeFor(phone))).resolves.toMatchObject({ token: expect.any(String) });
  });

  test('a failed exchange stores nothing and keeps the verification', async () => {
    const phone = newPhone();
    await auth.sendVerificationCode(phone);
    const code = await backend.codeFor(phone);
    // A fault given without a count covers one request, which is why the second verifyCode with
    // the same code gets through below.
    await backend.fault({ path: '/api/auth/verify-phone', status: 500, error: '' });
    await expect(auth.verifyCode(code)).rejects.toMatchObject({ status: 500 });
    expect(await storage.getAuthToken()).toBeNull();
    await expect(auth.verifyCode(code)).resolves.toMatchObject({ token: expect.any(String) });
  });
});

describe('token refresh against the server', () => {
  test('a burst of three 401s sends one refresh, then repeats each request once with the new token', async () => {
    const { token: oldToken } = await backend.session();
    await storage.setAuthToken(oldToken);
    // The count equals the number of calls, so the three first attempts fail and the three repeats
    // get real answers. A fourth 401 would hit a repeat, and the client treats a repeat's answer
    // as final.
    await backend.fault({ path: '/api/auth/me', status: 401, count: 3 });
    // Holds the refresh long enough for all three 401s to arrive while it runs.
    await backend.fault({ path: '/api/auth/refresh', delayMs: 300 });
    const users = await Promise.all([auth.getCurrentUser(), auth.getCurrentUser(), auth.getCurrentUser()]);
    for (const user of users) expect(user).toMatchObject({ id: expect.any(String) });

    const requests = (await backend.requests()).filter((r) => r.path.startsWith('/api/auth/'));
    const newToken = await storage.getAuthToken();
    expect(newToken).not.toBe(oldToken);
    expect(requests.filter((r) => r.path === '/api/auth/refresh')).toHaveLength(1);
    const me = requests.filter((r) => r.path === '/api/auth/me');
    // The order matters as well as the number: all three old-token requests arrive before any
    // repeat, because each caller waits for the one refresh that is held back by 300 ms.
    expect(me.map((r) => r.authorization)).toEqual([
      `Bearer ${oldToken}`,
      `Bearer ${oldToken}`,
      `Bearer ${oldToken}`,
      `Bearer ${newToken}`,
      `Bearer ${newToken}`,
      `Bearer ${newToken}`,
    ]);
  });

  test('a refused refresh signs out: token removed, signed-out state, 401 to the caller', async () => {
    const { token } = await backend.session();
    await storage.setAuthToken(token);
    // Starts from a signed-in state with a balance of 2, so that each field checked at the end has
    // to be changed by the sign-out.
    authStore.useAuthStore.setState({ user: { id: 'x' }, isAuthenticated: true, isLoading: false, tokenBalance: 2 });
    await backend.fault({ path: '/api/auth/me', status: 401, error: 'Session expired' });
    await backend.fault({ path: '/api/auth/refresh', status: 401 });
    // A GET normally has two extra attempts, but a 401 without a new token ends the call at once.
    // The rejection carries the text and status of the first reply, not those of the refused
    // refresh.
    await expect(api.apiRequest('/api/auth/me')).rejects.toMatchObject({ message: 'Session expired', status: 401 });
    expect(await storage.getAuthToken()).toBeNull();
    expect(authStore.useAuthStore.getState()).toMatchObject({
      user: null,
      isAuthenticated: false,
      isLoading: false,
      tokenBalance: 0,
    });
    // The whole list is compared: one record for the original request and none for the refresh.
    expect(recordedFailures).toEqual([['GET', '/api/auth/me', 401, expect.any(Number), 'Session expired']]);
  });

  test('the server keeps the old token briefly and answers a repeated refresh with the same new token', async () => {
    const { token } = await backend.session();
    // Uses plain fetch because both requests must reach the server with the same old token,
    // without the client's handling in between.
    const refresh = async (t: string) =>
      fetch(`${backend.url}/api/auth/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: t }),
      });
    const first = (await (await refresh(token)).json()) as { token: string };
    const second = (await (await refresh(token)).json()) as { token: string };
    expect(second.token).toBe(first.token);
    // The replaced token is still accepted here, so a request already on its way during a refresh
    // does not fail.
    const me = await fetch(`${backend.url}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } });
    expect(me.status).toBe(200);
    expect((await refresh('not-a-session')).status).toBe(401);
    expect((await refresh('')).status).toBe(400);
  });
});

describe('secrets', () => {
  test('no session token, code or ID token reaches the debug log, telemetry or the console', async () => {
    const phone = newPhone();
    // Taken before the spy is installed. Calling global.fetch from inside the mock would call the
    // mock again without end.
    const realFetch = global.fetch;
    const idTokens: string[] = [];
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      // The ID token is not returned by signIn, so it is read from the body of the exchange
      // request as it passes.
      if (String(input).endsWith('/api/auth/verify-phone')) idTokens.push(JSON.parse(String(init?.body)).idToken);
      return realFetch(input, init);
    });
    const { code, token } = await signIn(phone);
    // A 401 with refresh, a failed request and a failed refresh follow.
    await backend.fault({ path: '/api/auth/me', status: 401 });
    expect(await auth.getCurrentUser()).not.toBeNull();
    // Read after the refresh has replaced the first token, so that both session tokens are among
    // the secrets searched for.
    const refreshed = await storage.getAuthToken();
    // A 404 is neither retried nor answered with a refresh, so this call takes the plain failure
    // path through the debug log and telemetry.
    await backend.fault({ path: '/api/profile', status: 404 });
    await api.apiRequest('/api/profile').catch(() => {});
    await backend.fault({ path: '/api/auth/me', status: 401 });
    // With the refresh failing too, the last call goes through the sign-out branch, which writes
    // its own log entries.
    await backend.fault({ path: '/api/auth/refresh', status: 500 });
    await api.apiRequest('/api/auth/me').catch(() => {});

    const text = capturedText();
    // Without this check the search below would also pass on an empty log, where there is nothing
    // to find.
    expect(debugLog.getDebugLog().length).toBeGreaterThan(5);
    const secrets = [code, token, refreshed, ...idTokens].filter((s): s is string => !!s);
    // Four are expected at least: the code, the first token, the refreshed token and one ID token.
    // The filter drops missing values, so a secret that was never captured shows up here as too
    // low a count.
    expect(secrets.length).toBeGreaterThanOrEqual(4);
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});

describe('fake backend input checks', () => {
  // Posts directly, because these tests check the fake backend's own validation and must be able
  // to send bodies the client would not build.
  const post = (path: string, body: unknown) =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const session = {
    id: 's1',
    installId: 'i1',
    startedAt: '2025-01-01T00:00:00.000Z',
    device: { model: 'Pixel', osName: 'android' },
    app: { version: '1.0.0', releaseId: 'android-1.0.0-1' },
  };
  // A valid event. The refused rows below copy it and change one field, so the refusal can be put
  // down to that field.
  const event = { id: 'e1', type: 'event', name: 'x', occurredAt: '2025-01-01T00:00:00.000Z', foreground: true };

  test('a valid telemetry batch is accepted and recorded as sent', async () => {
    const batch = { session, events: [event] };
    expect((await post('/api/telemetry/batches', batch)).status).toBe(202);
    expect(await backend.recorded('telemetry')).toEqual([batch]);
  });

  test.each([
    { path: '/api/telemetry/batches', body: { events: [] }, status: 400 },
    { path: '/api/telemetry/batches', body: { session, events: 'nope' }, status: 400 },
    { path: '/api/telemetry/batches', body: { session, events: [{ ...event, type: 'other' }] }, status: 400 },
    { path: '/api/telemetry/batches', body: { session, events: [{ ...event, occurredAt: 'soon' }] }, status: 400 },
    { path: '/api/auth/verify-phone', body: {}, status: 400 },
    { path: '/api/auth/verify-phone', body: { idToken: 'forged' }, status: 401 },
    { path: '/api/auth/refresh', body: { token: 42 }, status: 400 },
  ])('$path refuses $body with $status and an error text', async ({ path, body, status }) => {
    const res = await post(path, body);
    expect(res.status).toBe(status);
    // An exact match: the reply holds an error text and no other field.
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });
});

describe('a call belongs to the session it started in', () => {
  test('a GET retry after the sign-out is not sent, and its late reply reaches no caller', async () => {
    const { token } = await backend.session();
    await storage.setAuthToken(token);
    // The status matters: a 5xx reply to a GET is retried, whereas a 4xx would end the call before
    // the sign-out could fall into the waiting time.
    await backend.fault({ path: '/api/conversations', status: 503, error: 'Busy' });

    // The catch is attached at once because the call rejects during the sleep below, before
    // anything awaits it, and would otherwise count as an unhandled rejection.
    const call = api.apiRequest('/api/conversations').catch((error: unknown) => error);
    // The first attempt is answered 503; the client now waits a second before its retry.
    await waitFor(async () => (await conversationRequests()).length === 1);
    // Falls into the one-second pause before the retry. When the pause ends, the client compares
    // sessions again and raises the session-ended error instead of sending.
    await auth.logout();
    // Longer than the 1000 ms retry delay, so a retry that was still sent would have reached the
    // server by the time the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 1500));

    expect(api.isSessionEnded(await call)).toBe(true);
    expect(await conversationRequests()).toHaveLength(1);
  });
});

async function conversationRequests() {
  return (await backend.requests()).filter((r) => r.path === '/api/conversations');
}

/**
 * Polls every 20 ms and checks the condition before the deadline, so a condition that already
 * holds returns without waiting. After the deadline it throws, which fails the test instead of
 * letting it hang.
 */
async function waitFor(check: () => Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

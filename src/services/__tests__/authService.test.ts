/*
 * Checks the phone sign-in service and the auth store on top of it, with the provider and fetch
 * replaced by mocks and the token kept through secureStorage. The tests follow a session through
 * its life: a code is requested and confirmed, the provider's ID token is exchanged for a session
 * token, that token loads the user, is refreshed, and is removed at logout. The line drawn
 * throughout is between a refusal by the server, which ends the session, and a passing failure,
 * which must leave the stored token alone. Several tests change the token or sign out while a
 * request is still open, so their order of steps matters.
 */
import { deferred, flushPromises, jsonResponse } from '../../../test/helpers';
import { useAuthStore } from '../../stores/authStore';
import { resetAllStores } from '../../utils/resetAllStores';
import { getAuthToken, removeAuthToken, setAuthToken } from '../../utils/secureStorage';
import { API_URL } from '../api';
import {
  getCurrentUser,
  logout,
  normalizePhone,
  PHONE_FORMAT_MESSAGE,
  refreshAuthToken,
  sendVerificationCode,
  verifyCode,
} from '../authService';
import { phoneAuth } from '../phoneAuth';
import type { PhoneAuthUser, PhoneConfirmation } from '../phoneAuthTypes';

/**
 * The message getCurrentUser rejects with when the reply carries no error status but cannot be
 * read as a user record.
 */
const UNEXPECTED = 'Unexpected answer from the server';

/**
 * Typed with the url and the init object, so the tests can read the address, headers and body of a
 * request from mock.calls.
 */
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
/**
 * jest.mocked changes only the type: requestCode must already be a mock function for the calls on
 * it to work.
 */
const requestCode = jest.mocked(phoneAuth.requestCode);

/** A provider confirmation that accepts `code` and yields a user with the given ID token. */
function confirmation(verificationId: string, code: string, idToken = `id-token-${verificationId}`) {
  // The token defaults to one derived from the verification, such as "id-token-v1", so two
  // confirmations do not share an ID token by accident.
  const user: PhoneAuthUser = { getIdToken: jest.fn(async () => idToken) };
  const result: PhoneConfirmation = {
    verificationId,
    confirm: jest.fn(async (given: string) => {
      // A wrong code rejects before a user is handed out, so no ID token can be asked for and no
      // exchange can follow.
      if (given !== code)
        throw Object.assign(new Error('The code is wrong'), { code: 'auth/invalid-verification-code' });
      return user;
    }),
  };
  return result;
}

/**
 * Parses the bodies of the calls whose url is exactly API_URL plus the path, in call order; with
 * no such call the list is empty. It is meant for requests that have a body: without one,
 * JSON.parse would throw on the text "undefined".
 */
function sentBodies(path: string): unknown[] {
  return fetchMock.mock.calls
    .filter(([url]) => url === `${API_URL}${path}`)
    .map(([, init]) => JSON.parse(String(init.body)));
}

// The mocks are reset, not just cleared, so implementations and unused one-time replies go too.
// Otherwise a reply queued in one test could be served to the next.
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  requestCode.mockReset();
  // One test below makes this sign-out reject; the reset drops that, and the new resolved value
  // makes it succeed by default again.
  jest.mocked(phoneAuth.signOutAll).mockReset().mockResolvedValue(undefined);
});

// Normalizing strips spaces, brackets, hyphens and each plus that is not the leading one: "+4+9-1"
// becomes "+491". It adds no country code, so "0151 234" keeps its leading zero.
describe('normalizePhone and the international-format check', () => {
  test.each([
    ['  +49 (151) 234-5678 ', '+491512345678'],
    ['+49 151 2345 6789', '+4915123456789'],
    ['0151 234', '0151234'],
    ['+4+9-1', '+491'],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });

  // The limit lies between six and seven digits after the plus: "+1234567" passes and "+123456"
  // does not. A leading 00 is refused, not rewritten to a plus.
  test.each([
    { input: '+1234567', accepted: true },
    { input: '+123456', accepted: false },
    { input: '004915123456789', accepted: false },
    { input: '   ', accepted: false },
  ])('$input accepted: $accepted', async ({ input, accepted }) => {
    // Prepared for the refused inputs too, so their rejection can come only from the format check
    // and not from a provider mock without an answer.
    requestCode.mockResolvedValue(confirmation('v1', '123456'));
    const result = sendVerificationCode(input);
    if (accepted) {
      await expect(result).resolves.toEqual({ verificationId: 'v1' });
      expect(requestCode).toHaveBeenCalledWith(normalizePhone(input));
    } else {
      await expect(result).rejects.toThrow(PHONE_FORMAT_MESSAGE);
      // The check has to run before the provider is asked, not after.
      expect(requestCode).not.toHaveBeenCalled();
    }
  });

  test('provider failures are raised as they come', async () => {
    // The provider's own message must come through, not a general text put in its place.
    requestCode.mockRejectedValue(new Error('auth/too-many-requests'));
    await expect(sendVerificationCode('+491512345678')).rejects.toThrow('auth/too-many-requests');
  });
});

// verifyCode works on the verification that sendVerificationCode left pending, so the tests
// request a code first, except the one that checks the failure without it. The steps are: confirm
// the code at the provider, take the ID token, post it, store the session token. The pending
// verification is dropped only when all of them succeed.
describe('verifyCode', () => {
  test('exchanges the ID token for the session token, stores it and forgets the verification', async () => {
    requestCode.mockResolvedValue(confirmation('v1', '123456', 'the-id-token'));
    fetchMock.mockResolvedValue(jsonResponse({ token: 'session-abc', user: { id: 'u1' }, isNewUser: true }));
    await sendVerificationCode('+491512345678');
    await expect(verifyCode('123456')).resolves.toEqual({ token: 'session-abc', user: { id: 'u1' }, isNewUser: true });
    // Comparing the whole list also shows that the exchange was sent once and that neither the
    // code nor the phone number went along.
    expect(sentBodies('/api/auth/verify-phone')).toEqual([{ idToken: 'the-id-token' }]);
    expect(await getAuthToken()).toBe('session-abc');
    // The code is still the right one; it fails because the success above cleared the pending
    // verification.
    await expect(verifyCode('123456')).rejects.toThrow('No verification in progress');
  });

  test('before any code request it fails and sends nothing', async () => {
    // A fresh module: no code requested in this run.
    let fresh!: typeof import('../authService');
    // Earlier tests share one copy of the service and may leave a verification pending in it.
    // isolateModules loads a second copy with state of its own.
    jest.isolateModules(() => {
      fresh = require('../authService');
    });
    await expect(fresh.verifyCode('123456')).rejects.toThrow('No verification in progress');
    // global.fetch is common to both copies of the module, so a request from the fresh one would
    // be seen here as well.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a second code request replaces the pending one', async () => {
    const first = confirmation('v1', '111111');
    const second = confirmation('v2', '222222');
    // The two confirmations accept different codes, so "222222" can succeed only if the second one
    // is asked.
    requestCode.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    fetchMock.mockResolvedValue(jsonResponse({ token: 'session' }));
    await sendVerificationCode('+491512345678');
    await sendVerificationCode('+491512345678');
    await verifyCode('222222');
    expect(first.confirm).not.toHaveBeenCalled();
    expect(second.confirm).toHaveBeenCalledWith('222222');
  });

  // A null reply marks the case that never reaches the server, because the provider already
  // refuses the code. In the others the code is right and the exchange fails; a reply without a
  // non-empty text token counts as a failure even when its status is fine.
  test.each([
    { case: 'a wrong code', code: '000000', reply: null, error: 'The code is wrong' },
    {
      case: 'a refused ID token',
      code: '123456',
      reply: jsonResponse({ error: 'Invalid ID token' }, 401),
      error: 'Invalid ID token',
    },
    {
      case: 'a reply without token',
      code: '123456',
      reply: jsonResponse({ user: { id: 'u1' } }),
      error: 'Verification failed',
    },
    { case: 'an empty token', code: '123456', reply: jsonResponse({ token: '' }), error: 'Verification failed' },
    {
      case: 'a token that is not text',
      code: '123456',
      reply: jsonResponse({ token: 42 }),
      error: 'Verification failed',
    },
    { case: 'a null reply', code: '123456', reply: jsonResponse(null), error: 'Verification failed' },
  ])('$case stores nothing and keeps the verification for another try', async ({ code, reply, error }) => {
    requestCode.mockResolvedValue(confirmation('v1', '123456'));
    // Queued only when the exchange is reached. After a wrong code an unused reply would stay in
    // the queue and be served to the second try below.
    if (reply) fetchMock.mockResolvedValueOnce(reply);
    await sendVerificationCode('+491512345678');
    await expect(verifyCode(code)).rejects.toThrow(error);
    expect(await getAuthToken()).toBeNull();
    fetchMock.mockResolvedValueOnce(jsonResponse({ token: 'session-ok' }));
    // No new code is requested in between, so this passes only if the first verification is still
    // pending.
    await expect(verifyCode('123456')).resolves.toMatchObject({ token: 'session-ok' });
    expect(await getAuthToken()).toBe('session-ok');
  });

  test('a retry after a failed exchange reuses the confirmed provider user', async () => {
    const pending = confirmation('v1', '123456');
    requestCode.mockResolvedValue(pending);
    // The order matters: a retry inside verifyCode would use up the second reply and succeed at
    // once, so the rejection below also shows that a 500 goes straight to the caller.
    fetchMock
      .mockResolvedValueOnce(jsonResponse({ error: 'down' }, 500))
      .mockResolvedValueOnce(jsonResponse({ token: 'session-ok' }));
    await sendVerificationCode('+491512345678');
    await expect(verifyCode('123456')).rejects.toMatchObject({ status: 500 });
    await expect(verifyCode('123456')).resolves.toMatchObject({ token: 'session-ok' });
    // The provider's confirmation is single-use; confirming it again would fail there.
    expect(pending.confirm).toHaveBeenCalledTimes(1);
  });

  test('a provider answer without a user fails with "Verification failed"', async () => {
    // The confirmation succeeds but yields no user, so there is no ID token to exchange and the
    // failure must come before any request.
    requestCode.mockResolvedValue({ verificationId: 'v1', confirm: async () => null });
    await sendVerificationCode('+491512345678');
    await expect(verifyCode('123456')).rejects.toThrow('Verification failed');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

// getCurrentUser has three outcomes. It answers the user; it answers null when no token is stored
// or the server refuses the session; or it rejects when the failure says nothing about the
// session, and then the token stays. Callers rely on the difference between null and a rejection.
describe('getCurrentUser', () => {
  test('without a stored token it answers null without a request', async () => {
    await expect(getCurrentUser()).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('sends the stored token and answers the user', async () => {
    await setAuthToken('session-1');
    fetchMock.mockResolvedValue(jsonResponse({ user: { id: 'u1', name: 'Ana' } }));
    await expect(getCurrentUser()).resolves.toEqual({ id: 'u1', name: 'Ana' });
    // The whole headers object is compared, so the request carries the bearer token and no other
    // header.
    expect(fetchMock.mock.calls[0]![1].headers).toEqual({ Authorization: 'Bearer session-1' });
  });

  test.each([
    { case: 'a 401 that the refresh cannot mend', reply: () => jsonResponse({ error: 'expired' }, 401) },
    { case: 'a 403', reply: () => jsonResponse({ error: 'Banned' }, 403) },
    { case: 'a 404 (the account is gone)', reply: () => jsonResponse({ error: 'User not found' }, 404) },
  ])('$case is a refused session: null', async ({ reply }) => {
    await setAuthToken('session-1');
    // The same answer goes to each url, so after the 401 the refresh request is refused too. The
    // reply is built anew per call because a response body can be read only once.
    fetchMock.mockImplementation(async () => reply());
    await expect(getCurrentUser()).resolves.toBeNull();
  });

  // Only the server's own refusal ends a session: a captive portal's page, a proxy's answer or a
  // request the server did not take say nothing about it.
  test.each([
    ['a page that is not JSON', () => jsonResponse('<html><body>Hotel Wi-Fi</body></html>'), UNEXPECTED],
    ['a reply without user', () => jsonResponse({}), UNEXPECTED],
    ['a user without id', () => jsonResponse({ user: { name: 'x' } }), UNEXPECTED],
    ['a JSON text', () => jsonResponse('"oops"'), UNEXPECTED],
    ['a 400', () => jsonResponse({ error: 'Bad request' }, 400), 'Bad request'],
    ['a 409', () => jsonResponse({ error: 'Conflict' }, 409), 'Conflict'],
    ['a 422 that is not JSON', () => jsonResponse('<html>', 422), 'HTTP 422'],
  ])('%s rejects at once and keeps the token', async (_case, reply, message) => {
    await setAuthToken('session-1');
    fetchMock.mockImplementation(async () => reply());
    await expect(getCurrentUser()).rejects.toThrow(message);
    // A single call shows that neither a retry nor a token refresh followed.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(await getAuthToken()).toBe('session-1');
  });

  test('a 429 passes: it rejects at once and keeps the token', async () => {
    await setAuthToken('session-1');
    fetchMock.mockImplementation(async () => jsonResponse({ error: 'Slow down' }, 429));
    await expect(getCurrentUser()).rejects.toMatchObject({ message: 'Slow down', status: 429 });
    expect(await getAuthToken()).toBe('session-1');
  });

  // The failures are functions, so the rejected promise is created only when fetch is called and
  // not while the table is built, where nothing would handle it.
  test.each([
    ['without network', () => Promise.reject(new TypeError('Network request failed')), 'Network request failed'],
    ['on server errors', async () => jsonResponse({ error: 'Service unavailable' }, 503), 'Service unavailable'],
  ])('%s it rejects after three attempts and keeps the token', async (_case, reply, message) => {
    // The pauses between the attempts run on fake time; 3000 ms is enough for all three attempts.
    jest.useFakeTimers();
    try {
      await setAuthToken('session-1');
      fetchMock.mockImplementation(reply);
      const user = getCurrentUser();
      // The expectation is attached before the clock moves. The rejection happens during the
      // advance, and with no handler by then it would be reported as unhandled.
      const settled = expect(user).rejects.toMatchObject({ message });
      await jest.advanceTimersByTimeAsync(3000);
      await settled;
      expect(fetchMock).toHaveBeenCalledTimes(3);
      expect(await getAuthToken()).toBe('session-1');
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that never
      // fire.
      jest.useRealTimers();
    }
  });
});

// Unlike getCurrentUser, refreshAuthToken turns refusals, unreadable replies, network failures and
// its own timeout into null instead of rejecting. The stored token changes only on a good answer,
// and only if it is still the token the refresh was started with.
describe('refreshAuthToken', () => {
  test('posts the current token without Authorization and stores the new one', async () => {
    await setAuthToken('old');
    fetchMock.mockResolvedValue(jsonResponse({ token: 'new' }));
    await expect(refreshAuthToken()).resolves.toBe('new');
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${API_URL}/api/auth/refresh`);
    // The old token travels in the body alone; the exact comparison would fail on an Authorization
    // header.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(init.body))).toEqual({ token: 'old' });
    expect(await getAuthToken()).toBe('new');
  });

  test.each([
    { case: 'a refusal', reply: () => Promise.resolve(jsonResponse({ error: 'no' }, 401)) },
    { case: 'a 2xx without token', reply: () => Promise.resolve(jsonResponse({ ok: true })) },
    { case: 'a body that is not JSON', reply: () => Promise.resolve(jsonResponse('<html>')) },
    { case: 'a network failure', reply: () => Promise.reject(new TypeError('Network request failed')) },
  ])('$case gives null and leaves the stored token', async ({ reply }) => {
    await setAuthToken('old');
    fetchMock.mockImplementation(reply);
    await expect(refreshAuthToken()).resolves.toBeNull();
    expect(await getAuthToken()).toBe('old');
  });

  test.each([
    { case: 'removed by a sign-out', meanwhile: async () => removeAuthToken(), stored: null },
    { case: 'replaced by another session', meanwhile: async () => setAuthToken('other'), stored: 'other' },
  ])('a late answer never overwrites a token $case during the refresh', async ({ meanwhile, stored }) => {
    await setAuthToken('old');
    const reply = deferred<Response>();
    fetchMock.mockReturnValue(reply.promise);
    const refresh = refreshAuthToken();
    // Lets the refresh read "old" and send its request before the token is changed. Without this
    // wait it could start from the changed token, and the race would not be tested.
    await flushPromises();
    await meanwhile();
    reply.resolve(jsonResponse({ token: 'new' }));
    // The result is what is stored by now: null after the sign-out, "other" after the replacement,
    // and "new" in neither case.
    await expect(refresh).resolves.toBe(stored);
    expect(await getAuthToken()).toBe(stored);
  });

  test('a refresh that never answers gives null after 30000 ms', async () => {
    jest.useFakeTimers();
    try {
      await setAuthToken('old');
      // This fetch settles only when its signal is aborted, so the null can come only from the
      // refresh's own time limit.
      fetchMock.mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('Aborted')))),
      );
      // A start value that differs from null tells "not finished yet" apart from "finished with
      // null".
      let result: unknown = 'pending';
      const refresh = refreshAuthToken().then((r) => (result = r));
      // One millisecond short of the limit; the single step after it makes 29999 + 1 = 30000, so a
      // shorter or a longer limit fails the test.
      await jest.advanceTimersByTimeAsync(29999);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await refresh;
      expect(result).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('with no token stored it gives null without a request', async () => {
    await expect(refreshAuthToken()).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('logout and the auth store', () => {
  test('the service removes the token even when the provider sign-out fails', async () => {
    await setAuthToken('session-1');
    jest.mocked(phoneAuth.signOutAll).mockRejectedValue(new Error('provider down'));
    // Awaited without a catch: the provider's failure must not reach the caller either.
    await logout();
    expect(await getAuthToken()).toBeNull();
  });

  test('loadUser follows getCurrentUser', async () => {
    useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: true });
    await setAuthToken('session-1');
    fetchMock.mockResolvedValue(jsonResponse({ user: { id: 'u1', profileCompleted: true } }));
    await useAuthStore.getState().loadUser();
    expect(useAuthStore.getState()).toMatchObject({ user: { id: 'u1' }, isAuthenticated: true, isLoading: false });
  });

  // What a passing failure does depends on the state before it: a signed-in user stays as they are
  // with no error recorded, while at start-up, with no user to keep, the text goes into
  // userLoadError.
  describe('a reload that fails for a passing reason', () => {
    const failures = [
      ['a server error', async () => jsonResponse({ error: 'Bad gateway' }, 502), 'Bad gateway'],
      ['no network', () => Promise.reject(new TypeError('Network request failed')), 'Network request failed'],
    ] as const;

    // Runs loadUser through its repeated attempts on fake time. The result can be awaited after
    // the clock has moved because loadUser records these failures instead of rejecting. Real
    // timers are back before the caller goes on.
    async function loadWith(reply: () => Promise<Response>): Promise<void> {
      jest.useFakeTimers();
      try {
        fetchMock.mockImplementation(reply);
        const loading = useAuthStore.getState().loadUser();
        await jest.advanceTimersByTimeAsync(3000);
        await loading;
      } finally {
        jest.useRealTimers();
      }
    }

    test.each(failures)('keeps a signed-in user signed in (%s)', async (_case, reply) => {
      const me = { id: 'u1', profileCompleted: false };
      useAuthStore.setState({ user: me, isAuthenticated: true, isLoading: false, userLoadError: null });
      await setAuthToken('session-1');
      await loadWith(reply);
      // The same record, with no error beside it: the failed reload leaves no trace for someone
      // already signed in.
      expect(useAuthStore.getState()).toMatchObject({ user: me, isAuthenticated: true, userLoadError: null });
      expect(await getAuthToken()).toBe('session-1');
    });

    test.each(failures)(
      'at start-up records the failure instead of a plain sign-out (%s)',
      async (_case, reply, text) => {
        useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: true, userLoadError: null });
        await setAuthToken('session-1');
        await loadWith(reply);
        expect(useAuthStore.getState()).toMatchObject({
          isAuthenticated: false,
          isLoading: false,
          userLoadError: text,
        });
        // Replaces the failing answer. The token was kept, so a second loadUser signs in without a
        // new code and clears the recorded failure.
        fetchMock.mockResolvedValue(jsonResponse({ user: { id: 'u1' } }));
        await useAuthStore.getState().loadUser();
        expect(useAuthStore.getState()).toMatchObject({
          user: { id: 'u1' },
          isAuthenticated: true,
          userLoadError: null,
        });
      },
    );

    test.each([
      ['a page that is not JSON', () => jsonResponse('<html><body>Hotel Wi-Fi</body></html>'), UNEXPECTED],
      ['a reply that is no user record', () => jsonResponse({ ok: true }), UNEXPECTED],
      ['a 400', () => jsonResponse({ error: 'Bad request' }, 400), 'Bad request'],
    ])('at start-up %s keeps the session and records the failure', async (_case, reply, text) => {
      useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: true, userLoadError: null });
      // beforeEach does not touch this mock, so calls from earlier tests would still count in the
      // check below.
      jest.mocked(resetAllStores).mockClear();
      await setAuthToken('session-1');
      fetchMock.mockImplementation(async () => reply());
      // No fake timers are needed here: these replies reject at the first attempt.
      await useAuthStore.getState().loadUser();
      expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false, userLoadError: text });
      expect(await getAuthToken()).toBe('session-1');
      expect(resetAllStores).not.toHaveBeenCalled();
    });

    test('a refused session signs out with no failure recorded', async () => {
      useAuthStore.setState({ user: { id: 'u1' }, isAuthenticated: true, isLoading: false, userLoadError: null });
      await setAuthToken('session-1');
      // The refresh gets the same 401, so the session cannot be renewed and counts as refused.
      fetchMock.mockImplementation(async () => jsonResponse({ error: 'Invalid or expired token' }, 401));
      await useAuthStore.getState().loadUser();
      expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, userLoadError: null });
    });
  });

  // A refusal has the same end from both starting states. userLoadError must stay null, because
  // trying again could not bring the session back.
  describe('a session the server no longer knows', () => {
    const refusals = [
      ['an account deleted elsewhere (404)', () => jsonResponse({ error: 'User not found' }, 404)],
      ['a banned account (403)', () => jsonResponse({ error: 'Banned' }, 403)],
      ['a 401 even after a refresh', () => jsonResponse({ error: 'Invalid token' }, 401)],
    ] as const;
    const starts = [
      ['signed in', { user: { id: 'u1' }, isAuthenticated: true, isLoading: false }],
      ['at start-up', { user: null, isAuthenticated: false, isLoading: true }],
    ] as const;

    // Pairs each refusal with each starting state, 3 × 2 = 6 tests. The two texts come first in
    // the tuple because the title fills its placeholders in that order.
    test.each(refusals.flatMap(([why, reply]) => starts.map(([when, state]) => [why, when, reply, state] as const)))(
      '%s %s ends it: signed out, the token removed, no retry offered',
      async (_why, _when, reply, state) => {
        useAuthStore.setState({ ...state, userLoadError: null });
        jest.mocked(resetAllStores).mockClear();
        await setAuthToken('session-1');
        // The refresh succeeds here, so in the 401 case the server refuses even the new token, and
        // that must end the session instead of starting another refresh.
        fetchMock.mockImplementation(async (url: string) =>
          url.endsWith('/api/auth/refresh') ? jsonResponse({ token: 'session-2' }) : reply(),
        );
        await useAuthStore.getState().loadUser();
        expect(useAuthStore.getState()).toMatchObject({
          user: null,
          isAuthenticated: false,
          isLoading: false,
          userLoadError: null,
        });
        // This covers the renewed token too: after a refresh it is "session-2" that has to be
        // gone.
        expect(await getAuthToken()).toBeNull();
        expect(resetAllStores).toHaveBeenCalled();
      },
    );
  });

  test('a loadUser still on its way when the user signs out does not sign the previous person back in', async () => {
    useAuthStore.setState({ user: { id: 'u1' } as never, isAuthenticated: true, isLoading: false });
    await setAuthToken('session-1');
    const reply = deferred<Response>();
    // The reply stays open until the test resolves it, which puts the logout in the middle of the
    // load.
    fetchMock.mockReturnValueOnce(reply.promise);
    const loading = useAuthStore.getState().loadUser();
    // Lets loadUser read the token and send its request first. If the logout came earlier, no
    // token would be left and nothing would be on its way.
    await flushPromises();
    await useAuthStore.getState().logout();
    // A valid answer for the person who has just left: it arrives after the logout and must be
    // ignored.
    reply.resolve(jsonResponse({ user: { id: 'u1', profileCompleted: true } }));
    await loading;
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
  });

  test('the store logout ends signed out and no longer loading, after the reset set it loading', async () => {
    // For this one call the reset leaves the store loading. The logout therefore has to clear
    // isLoading after the reset; clearing it before would be undone.
    jest.mocked(resetAllStores).mockImplementationOnce(async () => {
      useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: true, tokenBalance: 0 });
    });
    useAuthStore.setState({ user: { id: 'u1' }, isAuthenticated: true, isLoading: false, tokenBalance: 5 });
    await setAuthToken('session-1');
    await useAuthStore.getState().logout();
    expect(resetAllStores).toHaveBeenCalled();
    expect(await getAuthToken()).toBeNull();
    // The balance going from 5 to 0 comes from the reset, which shows that the logout keeps what
    // the reset wrote and changes only the loading flag.
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      isAuthenticated: false,
      isLoading: false,
      tokenBalance: 0,
    });
  });

  test('a failing reset reaches the caller and leaves the loading state as the reset left it', async () => {
    // The flag is set before the throw, so the true found at the end is the reset's own value: the
    // error leaves logout before the step that would clear it.
    jest.mocked(resetAllStores).mockImplementationOnce(async () => {
      useAuthStore.setState({ isLoading: true });
      throw new Error('storage broke');
    });
    await expect(useAuthStore.getState().logout()).rejects.toThrow('storage broke');
    expect(useAuthStore.getState().isLoading).toBe(true);
  });
});

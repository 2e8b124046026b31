/*
 * Exercises apiRequest against a scripted fetch: waits and timeouts, error texts, headers, the
 * refresh after a 401, and calls that outlive their session. A test either queues replies in order
 * or installs a small path-based server, then compares the outcome with the recorded fetch calls,
 * the telemetry spy, the debug log, the auth store and the stored token. That state is shared, so
 * the hook before each test resets the mocks and the log and signs a user in. Tests about waiting
 * use fake timers and move the clock by hand.
 */
import { deferred, jsonResponse } from '../../../test/helpers';
import { useAuthStore } from '../../stores/authStore';
import { resetAllStores } from '../../utils/resetAllStores';
import { getAuthToken, removeAuthToken, setAuthToken } from '../../utils/secureStorage';
import { API_URL, ApiError, apiRequest, isSessionEnded } from '../api';
import { clearDebugLog, getDebugLog } from '../debugLog';
import { telemetry } from '../telemetry';

/**
 * A Response is returned, an Error is thrown as if fetch itself had failed, and 'hang' stays open
 * until the request is aborted.
 */
type Reply = Response | Error | 'hang';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const trackApiFailure = jest.spyOn(telemetry, 'trackApiFailure');

/** A fetch that hangs until its abort signal fires, like a server that never answers. */
function hanging(init: RequestInit): Promise<Response> {
  // Nothing ever resolves this promise; it ends only through the signal apiRequest passes, with
  // the AbortError name a real fetch uses. A request sent without a signal would stay pending for
  // good.
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
  });
}

/** Answers the calls in order with the given replies. */
function replySequence(...replies: Reply[]): void {
  // Each reply serves one call. Queue as many as the test expects to be used: a call beyond the
  // end gets undefined from the bare mock, not a Response.
  for (const reply of replies) {
    fetchMock.mockImplementationOnce(async (_url, init) => {
      if (reply === 'hang') return hanging(init);
      if (reply instanceof Error) throw reply;
      return reply;
    });
  }
}

/**
 * The index counts from 0 over all fetch calls, refreshes included. A call that never happened
 * gives an empty object.
 */
function requestHeaders(call: number): Record<string, string> {
  return (fetchMock.mock.calls[call]?.[1].headers ?? {}) as Record<string, string>;
}

function debugTypes(): string[] {
  return getDebugLog().map((e) => e.type);
}

beforeEach(() => {
  // mockReset also drops queued replies that a test left unused; mockClear would keep them and
  // feed them to the next test. The other two mocks need only their recorded calls cleared.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  trackApiFailure.mockClear();
  jest.mocked(resetAllStores).mockClear();
  clearDebugLog();
  // The signed-in user and the balance of 3 make a sign-out visible, since it has to change them
  // to null, false and 0.
  useAuthStore.setState({ user: { id: 'u1' }, isAuthenticated: true, isLoading: false, tokenBalance: 3 });
});

afterEach(() => {
  // Some groups switch to fake timers, and the refresh tests rely on a real setTimeout.
  jest.useRealTimers();
});

describe('retries and their waits', () => {
  beforeEach(() => jest.useFakeTimers());

  test('a GET answered 503, 503, 200 returns the third body after waits of 1000 and 2000 ms', async () => {
    replySequence(jsonResponse({ error: 'busy' }, 503), jsonResponse({ error: 'busy' }, 503), jsonResponse({ ok: 1 }));
    const result = apiRequest('/api/wallet');
    // One millisecond short of the first wait there is still a single call; the next millisecond
    // sends the second. The second wait is checked the same way, so the third call goes out at
    // 1000 + 2000 = 3000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1999);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ ok: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // A request that recovers is not reported as a failure; only the debug log keeps its retries.
    expect(trackApiFailure).not.toHaveBeenCalled();
    // The text counts retries, not attempts: three attempts make two retries.
    expect(getDebugLog().filter((e) => e.type === 'api_retry')).toEqual([
      expect.objectContaining({ message: 'GET /api/wallet', details: 'Retry 1/2 after 1000ms' }),
      expect.objectContaining({ message: 'GET /api/wallet', details: 'Retry 2/2 after 2000ms' }),
    ]);
  });

  // The last reply received decides the error. In the third row the 404 is final, so the GET stops
  // after two attempts although a third was still allowed. The POST and the DELETE are sent once
  // even for a 5xx.
  test.each([
    { method: 'GET', replies: [503, 503, 503], status: 503, attempts: 3 },
    { method: 'GET', replies: [500, 502, 504], status: 504, attempts: 3 },
    { method: 'GET', replies: [500, 404], status: 404, attempts: 2 },
    { method: 'POST', replies: [503], status: 503, attempts: 1 },
    { method: 'DELETE', replies: [500], status: 500, attempts: 1 },
  ])(
    '$method answered $replies fails with $status after $attempts attempt(s)',
    async ({ method, replies, status, attempts }) => {
      replySequence(...replies.map((s) => jsonResponse({ error: `failure ${s}` }, s)));
      // The catch is attached at once, so a rejection while the clock is moved is already handled,
      // and the error becomes the value to inspect.
      const result = apiRequest('/api/thing', { method }).catch((e: unknown) => e);
      // 3000 ms covers both waits, 1000 + 2000; rows with fewer attempts settle earlier.
      await jest.advanceTimersByTimeAsync(3000);
      const error = await result;
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ name: 'ApiError', message: `failure ${status}`, status });
      // An HTTP failure carries a status but no code, unlike timeouts and network failures, which
      // have status 0 and a code.
      expect((error as ApiError).code).toBeUndefined();
      expect(fetchMock).toHaveBeenCalledTimes(attempts);
      // One report for the whole request, not one per attempt.
      expect(trackApiFailure).toHaveBeenCalledTimes(1);
      expect(trackApiFailure).toHaveBeenCalledWith(
        method,
        '/api/thing',
        status,
        expect.any(Number),
        `failure ${status}`,
      );
    },
  );

  // For the GET: three attempts of 30000 ms plus the waits of 1000 and 2000 ms, 93000 ms in all.
  // The POST gives up after its single 30000 ms.
  test.each([
    { method: 'GET', attempts: 3, total: 30000 * 3 + 3000 },
    { method: 'POST', attempts: 1, total: 30000 },
  ])('a $method that never answers times out after $total ms', async ({ method, attempts, total }) => {
    replySequence('hang', 'hang', 'hang');
    // Holds 'pending' until the catch below writes the error into it, so the check one millisecond
    // before the end proves that the request has not failed early.
    let settled: unknown = 'pending';
    const result = apiRequest('/api/slow', { method }).catch((e: unknown) => (settled = e));
    await jest.advanceTimersByTimeAsync(total - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await result;
    expect(settled).toMatchObject({ message: 'Request timed out', status: 0, code: 'TIMEOUT' });
    expect(fetchMock).toHaveBeenCalledTimes(attempts);
    expect(trackApiFailure).toHaveBeenCalledTimes(1);
    // The reported duration is 30000 ms for the GET too: it measures the last attempt, not the
    // 93000 ms the caller waited.
    expect(trackApiFailure).toHaveBeenCalledWith(method, '/api/slow', 0, 30000, 'Request timed out');
    expect(getDebugLog().find((e) => e.type === 'network_error')).toMatchObject({
      message: `${method} /api/slow`,
      details: `Request timed out after 30s\nURL: ${API_URL}/api/slow`,
    });
  });

  // An empty message is replaced by a general one. A plain Error with a network text counts as a
  // network failure as well, whereas the RangeError further down is passed on untouched.
  test.each([
    { failure: new TypeError('Network request failed'), message: 'Network request failed' },
    { failure: new TypeError(''), message: 'Network error' },
    { failure: new Error('Network is unreachable'), message: 'Network is unreachable' },
  ])(
    'an unreachable server ($failure.message) gives a NETWORK_ERROR after three attempts',
    async ({ failure, message }) => {
      replySequence(failure, failure, failure);
      const result = apiRequest('/api/discovery?limit=5').catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(3000);
      expect(await result).toMatchObject({ message, status: 0, code: 'NETWORK_ERROR' });
      expect(fetchMock).toHaveBeenCalledTimes(3);
      expect(trackApiFailure).toHaveBeenCalledTimes(1);
    },
  );

  test('a failure on the network recovers on a later attempt', async () => {
    replySequence(new TypeError('Network request failed'), 'hang', jsonResponse([1, 2]));
    const result = apiRequest('/api/venues');
    // The first attempt fails at once, the second starts after 1000 ms and hangs for 30000, and
    // the third follows after another 2000. Both kinds of failure draw on the same three attempts.
    await jest.advanceTimersByTimeAsync(1000 + 30000 + 2000);
    await expect(result).resolves.toEqual([1, 2]);
    expect(trackApiFailure).not.toHaveBeenCalled();
  });
});

describe('replies and error texts', () => {
  // The text is taken from error, then from message, then from the status. An empty or non-string
  // error is passed over, as in the 400 and 402 rows. The body 'null' is valid JSON without being
  // an object, so reading its fields must not throw.
  test.each([
    { status: 404, body: { error: 'Profile not found' }, message: 'Profile not found' },
    { status: 404, body: 'not json at all', message: 'HTTP 404' },
    { status: 409, body: { error: 'already liked', message: 'ignored' }, message: 'already liked' },
    { status: 400, body: { error: '', message: 'Bad input' }, message: 'Bad input' },
    { status: 402, body: { error: { nested: true } }, message: 'HTTP 402' },
    { status: 403, body: {}, message: 'HTTP 403' },
    { status: 429, body: 'null', message: 'HTTP 429' },
  ])('$status with $body raises ApiError "$message"', async ({ status, body, message }) => {
    replySequence(jsonResponse(body, status));
    const error = await apiRequest('/api/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status });
    // Not one of these statuses is retried, 429 included, although the request is a GET.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(getDebugLog().at(-1)).toMatchObject({
      type: 'api_error',
      message: `GET /api/x -> ${status}`,
      details: message,
    });
  });

  test('a 204 gives nothing without reading the body', async () => {
    const reply = jsonResponse('', 204);
    const text = jest.spyOn(reply, 'text');
    replySequence(reply);
    await expect(apiRequest('/api/push/token', { method: 'DELETE', body: '{}' })).resolves.toBeUndefined();
    expect(text).not.toHaveBeenCalled();
  });

  test('a 2xx body that is not JSON fails with the parser error, unrecorded and not retried', async () => {
    replySequence(jsonResponse('<html>', 200));
    const error = await apiRequest('/api/x').catch((e: unknown) => e);
    // The SyntaxError reaches the caller as it is, not wrapped in an ApiError, so callers cannot
    // count on every failure having a status.
    expect(error).toBeInstanceOf(SyntaxError);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(trackApiFailure).not.toHaveBeenCalled();
  });

  test('another failure reaches the caller unchanged, without retry or record', async () => {
    const boom = new RangeError('boom');
    replySequence(boom);
    // toBe compares identity: the caller gets the very same error object, not a copy or a wrapper.
    await expect(apiRequest('/api/x')).rejects.toBe(boom);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(trackApiFailure).not.toHaveBeenCalled();
  });
});

describe('request headers', () => {
  test('a body goes as JSON over the caller content type; the caller headers stay untouched', async () => {
    await setAuthToken('session-1');
    // The lower-case name is deliberate. Header names ignore case, so the JSON type must replace
    // this entry; adding a second key beside it would fail the comparison below.
    const headers = { 'content-type': 'text/plain', 'X-Trace': 't' };
    replySequence(jsonResponse({}));
    await apiRequest('/api/swipe', { method: 'POST', headers, body: '{"a":1}' });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${API_URL}/api/swipe`);
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Trace': 't',
      Authorization: 'Bearer session-1',
    });
    // The merge has to work on a copy, since a caller may reuse its headers object.
    expect(headers).toEqual({ 'content-type': 'text/plain', 'X-Trace': 't' });
  });

  // Without a body no content type is added. In the last row the caller's own lower-case
  // authorization wins, and the stored token is not added under a second spelling.
  test.each<{ token: string | null; headers: Record<string, string>; expected: Record<string, string> }>([
    { token: null, headers: {}, expected: {} },
    { token: null, headers: { 'Content-Type': 'text/csv' }, expected: { 'Content-Type': 'text/csv' } },
    { token: 'stored', headers: { authorization: 'Bearer own' }, expected: { authorization: 'Bearer own' } },
  ])('without a body and with token $token: $expected', async ({ token, headers, expected }) => {
    if (token) await setAuthToken(token);
    replySequence(jsonResponse({}));
    await apiRequest('/api/x', { headers });
    expect(requestHeaders(0)).toEqual(expected);
  });
});

describe('token refresh on 401', () => {
  /** Answers the refresh with `refresh` and every other path 200 only for the given bearer. */
  function server(refresh: () => Promise<Response>, acceptedBearer: string) {
    // Unlike the one-time replies this stays in force for every call, so concurrent requests may
    // arrive in any order. The echoed path shows that each caller got its own answer.
    fetchMock.mockImplementation(async (url, init) => {
      if (url.endsWith('/api/auth/refresh')) return refresh();
      const auth = (init.headers as Record<string, string>).Authorization;
      return auth === acceptedBearer
        ? jsonResponse({ path: url.slice(API_URL.length) })
        : jsonResponse({ error: 'Invalid or expired token' }, 401);
    });
  }

  const refreshCalls = () => fetchMock.mock.calls.filter(([url]) => url.endsWith('/api/auth/refresh'));

  test('three concurrent 401s share one refresh and are each repeated once with the new token', async () => {
    await setAuthToken('old');
    const refreshReply = deferred<Response>();
    server(() => refreshReply.promise, 'Bearer new');
    const calls = ['/api/a', '/api/b', '/api/c'].map((p) => apiRequest(p));
    // Gives all three requests time to receive their 401 while the refresh is still held open.
    // Answering the refresh sooner could let a late 401 start a second one.
    await new Promise((r) => setTimeout(r, 10));
    refreshReply.resolve(jsonResponse({ token: 'new' }));
    await expect(Promise.all(calls)).resolves.toEqual([{ path: '/api/a' }, { path: '/api/b' }, { path: '/api/c' }]);
    expect(refreshCalls()).toHaveLength(1);
    expect(JSON.parse(refreshCalls()[0]![1].body as string)).toEqual({ token: 'old' });
    // Three first requests, one refresh and three repeats make 7.
    expect(fetchMock).toHaveBeenCalledTimes(7);
    expect(await getAuthToken()).toBe('new');
    expect(resetAllStores).not.toHaveBeenCalled();
  });

  test('a caller-set Authorization is replaced by the new token on the repeat', async () => {
    await setAuthToken('old');
    server(async () => jsonResponse({ token: 'new' }), 'Bearer new');
    await expect(apiRequest('/api/auth/me', { headers: { Authorization: 'Bearer old' } })).resolves.toEqual({
      path: '/api/auth/me',
    });
    // Call 0 is the original request, 1 the refresh and 2 the repeat. The exact comparison also
    // shows that the old bearer is gone.
    expect(requestHeaders(2)).toEqual({ Authorization: 'Bearer new' });
  });

  // The repeat gets no further chance: a second 401 starts no new refresh, and a 503 is not
  // retried although the method is GET.
  test.each([
    { status: 401, body: { error: 'Still not allowed' }, message: 'Still not allowed' },
    { status: 503, body: { error: 'down' }, message: 'down' },
    { status: 403, body: {}, message: 'HTTP 403' },
  ])('the repeated request answered $status is final, without sign-out', async ({ status, body, message }) => {
    await setAuthToken('old');
    // The order follows the calls: the original request, the refresh, then the repeat.
    fetchMock
      .mockResolvedValueOnce(jsonResponse({ error: 'expired' }, 401))
      .mockResolvedValueOnce(jsonResponse({ token: 'new' }))
      .mockResolvedValueOnce(jsonResponse(body, status));
    await expect(apiRequest('/api/profile')).rejects.toMatchObject({ message, status });
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(trackApiFailure).toHaveBeenCalledWith('GET', '/api/profile', status, expect.any(Number), message);
    expect(resetAllStores).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // The refresh itself succeeded, so its token stays stored even though the repeated request
    // failed.
    expect(await getAuthToken()).toBe('new');
  });

  // If a 401 from the refresh path led to another refresh, a refused token would loop.
  test.each(['/api/auth/verify-phone', '/api/auth/refresh'])('a 401 on %s is not refreshed', async (path) => {
    await setAuthToken('old');
    replySequence(jsonResponse({ error: 'Invalid ID token' }, 401));
    await expect(apiRequest(path, { method: 'POST', body: '{}' })).rejects.toMatchObject({
      message: 'Invalid ID token',
      status: 401,
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(resetAllStores).not.toHaveBeenCalled();
  });

  // In the last row the refresh would hand out a token the server accepts. The requests fail all
  // the same, which shows that without a stored token no refresh is tried.
  test.each([
    { case: 'the server refuses the refresh', token: 'old', refresh: () => jsonResponse({ error: 'no' }, 401) },
    { case: 'the refresh reply has no token', token: 'old', refresh: () => jsonResponse({ ok: true }) },
    { case: 'no token is stored', token: null, refresh: () => jsonResponse({ token: 'never' }) },
  ])('when $case, every waiting request signs out and gets the first 401', async ({ token, refresh }) => {
    if (token) await setAuthToken(token);
    server(async () => refresh(), 'Bearer never');
    const results = await Promise.all(['/api/a', '/api/b'].map((p) => apiRequest(p).catch((e: unknown) => e)));
    for (const error of results) {
      // Each caller sees the 401 of its own request, not the 'no' with which the refresh was
      // refused.
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ message: 'Invalid or expired token', status: 401 });
    }
    // Two waiting requests still share one refresh; with no token there is none.
    expect(refreshCalls()).toHaveLength(token ? 1 : 0);
    expect(await getAuthToken()).toBeNull();
    expect(resetAllStores).toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      isAuthenticated: false,
      isLoading: false,
      tokenBalance: 0,
    });
    expect(trackApiFailure).toHaveBeenCalledWith('GET', '/api/a', 401, expect.any(Number), 'Invalid or expired token');
    expect(getDebugLog().map((e) => e.details)).toEqual(
      expect.arrayContaining(['Got 401, attempting token refresh', 'Token refresh failed, logging out']),
    );
  });

  test('a failing reset during the sign-out is logged and the signed-out state is still set', async () => {
    await setAuthToken('old');
    // Rejects once only. The store must be signed out even when the reset breaks, or the app would
    // go on showing a user whose token has been refused.
    jest.mocked(resetAllStores).mockRejectedValueOnce(new Error('storage broke'));
    // A refresh answered 500 counts as failed just like a refused one and also ends in the
    // sign-out.
    server(async () => jsonResponse({}, 500), 'Bearer never');
    await expect(apiRequest('/api/a')).rejects.toMatchObject({ status: 401 });
    expect(getDebugLog()).toContainEqual(
      expect.objectContaining({
        type: 'api_auth',
        message: 'logout',
        details: 'Logout during 401 handling failed: storage broke',
      }),
    );
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
  });

  test('after a refresh settles, a later 401 starts a new one', async () => {
    await setAuthToken('t0');
    // Shared by both servers below. The first request trades t0 for t1; the second server accepts
    // only t2, so the stored t1 gets a 401 and needs a refresh of its own. Reusing the settled
    // refresh would repeat with t1 and fail.
    let issued = 0;
    server(async () => jsonResponse({ token: `t${++issued}` }), 'Bearer t1');
    await apiRequest('/api/x');
    server(async () => jsonResponse({ token: `t${++issued}` }), 'Bearer t2');
    await apiRequest('/api/x');
    expect(issued).toBe(2);
    // A 401 cured by a refresh leaves no error entry in the debug log.
    expect(debugTypes()).not.toContain('api_error');
  });
});

describe('a call belongs to the session it started in', () => {
  beforeEach(() => jest.useFakeTimers());

  // In the second row a token is stored again, so merely checking that one exists would not be
  // enough: the retry would go out under another person's account.
  test.each([
    ['a sign-out', () => removeAuthToken()],
    ['another sign-in', () => setAuthToken('token-of-someone-else')],
  ])('after %s during the wait, the GET retry is not sent', async (_case, endSession) => {
    await setAuthToken('token-of-ana');
    replySequence(jsonResponse({ error: 'Busy' }, 503), jsonResponse({ ok: true }));
    const call = apiRequest('/api/conversations');
    // The expectation is attached before the clock moves, so the later rejection is already
    // handled; it is awaited further down.
    const outcome = expect(call).rejects.toMatchObject({ code: 'SESSION_ENDED' });
    // Long enough for the 503 to arrive, yet well inside the 1000 ms wait, so the session ends
    // between the two attempts.
    await jest.advanceTimersByTimeAsync(10);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await endSession();
    // Far past the 1000 ms wait, so a retry that was still planned would have been sent by now.
    await jest.advanceTimersByTimeAsync(5000);

    await outcome;
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(isSessionEnded(await call.catch((e: unknown) => e))).toBe(true);
  });

  // The stored token changes here as well, but through the refresh of the call itself, which must
  // not be mistaken for another sign-in.
  test('a refreshed token keeps the session: the repeated request answers its caller', async () => {
    await setAuthToken('token-of-ana');
    replySequence(
      jsonResponse({ error: 'Expired' }, 401),
      jsonResponse({ token: 'token-of-ana-2' }),
      jsonResponse({ n: 1 }),
    );
    await expect(apiRequest('/api/wallet')).resolves.toEqual({ n: 1 });
  });

  test('a 401 that lands after a sign-out starts no refresh and no second sign-out', async () => {
    await setAuthToken('token-of-ana');
    const reply = deferred<Response>();
    fetchMock.mockImplementationOnce(() => reply.promise);
    const call = apiRequest('/api/wallet', { method: 'POST', body: '{}' });
    // Moving the clock by 0 ms lets pending promises run, so the request is sent with the old
    // token before the sign-out removes it.
    await jest.advanceTimersByTimeAsync(0);
    await removeAuthToken();
    reply.resolve(jsonResponse({ error: 'Invalid or expired token' }, 401));

    await expect(call).rejects.toMatchObject({ code: 'SESSION_ENDED' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The sign-out has already happened; a second one set off by the late 401 could wipe the state
    // of whoever signs in next.
    expect(resetAllStores).not.toHaveBeenCalled();
  });
});

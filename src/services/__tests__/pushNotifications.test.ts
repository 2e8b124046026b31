/*
 * Drives push registration, withdrawal of the token at sign-out and the routing of notification
 * taps, with fetch, navigation and the notifications library faked. Each request lands in calls
 * and is normally answered by whatever reply holds at that moment, so a test can change the
 * server's behaviour midway. The service keeps the push token after registering, which is why
 * sign-out tests register first and afterEach withdraws the token. A tap ends in navigate,
 * dispatch, a chat catch-up or nothing, depending on its data and the screen on top.
 */
import { StackActions } from '@react-navigation/native';
import { jsonResponse } from '../../../test/helpers';
import { notificationResponse, notificationsFake, tapNotification } from '../../../test/mocks/expoNotifications';
import { navigationRef } from '../../app/navigationRef';
import { useAuthStore } from '../../stores/authStore';
import { subscribeToChatCatchUp } from '../../utils/chatCatchUp';
import { resetAllStores } from '../../utils/resetAllStores';
import { getAuthToken, setAuthToken } from '../../utils/secureStorage';
import {
  registerForPushNotifications,
  setupNotificationResponseListener,
  unregisterPushBeforeSignOut,
  unregisterPushNotifications,
} from '../pushNotifications';

jest.mock('../../config', () => ({ ...jest.requireActual('../../config'), PUSH_PROJECT_ID: 'project-1' }));
jest.mock('../../app/navigationRef', () => ({
  navigationRef: { isReady: jest.fn(() => true), navigate: jest.fn(), dispatch: jest.fn(), getCurrentRoute: jest.fn() },
}));

type Call = { url: string; method: string; authorization: string | null; body: unknown };

let calls: Call[];
let reply: () => Promise<Response>;
const isReady = jest.mocked(navigationRef.isReady);
const navigate = jest.mocked(navigationRef.navigate);
const dispatch = jest.mocked(navigationRef.dispatch);

beforeEach(async () => {
  jest.useFakeTimers();
  calls = [];
  reply = async () => jsonResponse({ ok: true });
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    calls.push({
      url,
      method: init.method ?? 'GET',
      authorization: headers.Authorization ?? null,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    });
    // The refresh is refused whatever reply says, so a 401 that entered the refresh path would
    // show in calls and could end in a sign-out.
    if (url.endsWith('/api/auth/refresh')) return jsonResponse({ error: 'no' }, 401);
    return reply();
  }) as unknown as typeof fetch;
  isReady.mockReset().mockReturnValue(true);
  navigate.mockReset();
  jest.mocked(navigationRef.getCurrentRoute).mockReset();
  dispatch.mockReset();
  jest.mocked(resetAllStores).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await setAuthToken('session-alice');
});

afterEach(async () => {
  // Forget the kept push token between tests.
  reply = async () => jsonResponse({ ok: true });
  // Not awaited at once: the clock first runs past the 5 s limit, so a withdrawal that waits on a
  // timer can still finish. Real timers come back only afterwards.
  const forgetting = unregisterPushNotifications();
  await jest.advanceTimersByTimeAsync(6000);
  await forgetting;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const paths = () => calls.map((c) => `${c.method} ${new URL(c.url).pathname}`);

describe('registration', () => {
  test('creates the channel, gets the token for the project and posts it', async () => {
    await registerForPushNotifications();
    expect(notificationsFake.channels.get('default')).toEqual({
      name: 'Default',
      importance: 7,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF0090',
    });
    expect(calls).toEqual([
      expect.objectContaining({
        method: 'POST',
        authorization: 'Bearer session-alice',
        body: { token: 'ExponentPushToken[test-device]', platform: 'android' },
      }),
    ]);
    expect(paths()).toEqual(['POST /api/push/register']);
  });

  test('asks for the permission when not granted; a refusal leaves no token and says nothing', async () => {
    notificationsFake.permission = 'undetermined';
    notificationsFake.answer = 'denied';
    await registerForPushNotifications();
    // Without a token there is nothing to withdraw, so the sign-out sends no request either.
    await unregisterPushBeforeSignOut();
    expect(calls).toHaveLength(0);
    expect(console.warn).not.toHaveBeenCalled();
  });

  test('a failed post warns and keeps the token for the sign-out', async () => {
    reply = async () => jsonResponse({ error: 'bad' }, 400);
    await registerForPushNotifications();
    expect(console.warn).toHaveBeenCalledWith('[push] registerForPushNotifications failed:', expect.anything());
    // The server recovers before the sign-out. The DELETE that follows proves that the token was
    // kept although its registration failed.
    reply = async () => jsonResponse({ ok: true });
    await unregisterPushBeforeSignOut();
    expect(paths()).toEqual(['POST /api/push/register', 'DELETE /api/push/token']);
  });

  test('notifications in the foreground show a banner and in the list with sound, badge untouched', async () => {
    const behaviour = await notificationsFake.handler!.handleNotification({} as never);
    expect(behaviour).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe('unregistration at sign-out', () => {
  test('goes out with the still-valid session; after success a later sign-out sends nothing', async () => {
    await registerForPushNotifications();
    await unregisterPushBeforeSignOut();
    expect(calls[1]).toEqual(
      expect.objectContaining({
        method: 'DELETE',
        authorization: 'Bearer session-alice',
        body: { token: 'ExponentPushToken[test-device]' },
      }),
    );
    // The successful DELETE made the service forget the token, so the count stays at two: the
    // registration and one withdrawal.
    await unregisterPushNotifications();
    expect(calls).toHaveLength(2);
  });

  test('a server that never answers holds the sign-out 5 s at most; the token is kept for a retry', async () => {
    await registerForPushNotifications();
    reply = () => new Promise<Response>(() => undefined);
    global.fetch = jest.fn((url: string, init: RequestInit) => {
      calls.push({ url, method: String(init.method), authorization: null, body: undefined });
      // Stays pending until its signal is aborted, as a real fetch does with a silent server, so
      // this request ends only if the service passes a signal and aborts it.
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }) as unknown as typeof fetch;
    let done = false;
    // Runs unawaited with a flag, since awaiting it would block the code that moves the clock.
    void unregisterPushBeforeSignOut().then(() => {
      done = true;
    });
    // One millisecond short of the limit the sign-out is still held; the next one releases it at
    // exactly 5000 ms.
    await jest.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('[push] unregisterPushNotifications failed:', expect.anything());
  });

  test('the sign-out withdraws the token before it removes the session', async () => {
    await registerForPushNotifications();
    await useAuthStore.getState().logout();
    // The bearer header shows that the session was still stored when the DELETE went out; in the
    // reverse order the request would carry no session.
    expect(calls[1]).toEqual(expect.objectContaining({ method: 'DELETE', authorization: 'Bearer session-alice' }));
    expect(await getAuthToken()).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
  });

  test('its own 401 does not enter the refresh and sign-out path', async () => {
    await registerForPushNotifications();
    reply = async () => jsonResponse({ error: 'Invalid or expired token' }, 401);
    await unregisterPushBeforeSignOut();
    // A refresh attempt would add an /api/auth/refresh entry to this list.
    expect(paths()).toEqual(['POST /api/push/register', 'DELETE /api/push/token']);
    expect(resetAllStores).not.toHaveBeenCalled();
  });
});

describe('taps on notifications', () => {
  // popTo returns a plain action object, so the dispatched one is compared by value. It goes back
  // to the tabs instead of pushing a second copy of them.
  const backToMatches = StackActions.popTo('PlinxTabs', { screen: 'Matches' });
  // The last two columns hold the expected navigate arguments and the expected dispatched action;
  // null means that call must not happen. The payload is untyped data, so the numeric id 5 has to
  // be ignored like a missing one.
  test.each<[string, Record<string, unknown>, unknown[] | null, unknown]>([
    ['a message opens its chat', { type: 'message', conversationId: 'c1' }, ['ChatDetail', { chatId: 'c1' }], null],
    ['a match goes back to the Matches tab', { type: 'match' }, null, backToMatches],
    ['a request goes back to the Matches tab', { type: 'dm_request' }, null, backToMatches],
    ['a message without a conversation does nothing', { type: 'message' }, null, null],
    ['a message with a numeric conversation does nothing', { type: 'message', conversationId: 5 }, null, null],
    ['another type does nothing', { type: 'promo' }, null, null],
  ])('%s', (_name, data, navigated, dispatched) => {
    const stop = setupNotificationResponseListener();
    tapNotification(data);
    if (navigated) expect(navigate).toHaveBeenCalledWith(...navigated);
    else expect(navigate).not.toHaveBeenCalled();
    if (dispatched) expect(dispatch).toHaveBeenCalledWith(dispatched);
    else expect(dispatch).not.toHaveBeenCalled();
    stop();
  });

  // The last column lists the chats that must be opened; an empty list means that the chat on top
  // is told to catch up instead.
  test.each([
    ['that chat on top catches up in place', { name: 'ChatDetail', params: { chatId: 'c1', userName: 'Ana' } }, []],
    ['another chat on top opens the tapped one', { name: 'ChatDetail', params: { chatId: 'c2' } }, ['c1']],
    ['the tabs on top open the chat', { name: 'Matches', params: undefined }, ['c1']],
  ])('a message while %s', (_name, current, opened) => {
    jest.mocked(navigationRef.getCurrentRoute).mockReturnValue({ key: 'k', ...current } as never);
    const caughtUp: string[] = [];
    const stopCatchUp = subscribeToChatCatchUp((id) => caughtUp.push(id));
    const stop = setupNotificationResponseListener();
    tapNotification({ type: 'message', conversationId: 'c1' });
    // Takes the second argument of each navigate call, the route params, so the number of calls is
    // compared as well.
    expect(navigate.mock.calls.map((call) => (call as unknown[])[1])).toEqual(opened.map((chatId) => ({ chatId })));
    // Exactly one of the two happens: c1 is either opened or caught up, never both.
    expect(caughtUp).toEqual(opened.length === 0 ? ['c1'] : []);
    stop();
    stopCatchUp();
  });

  test('a tap while the container is not ready is dropped; a removed listener hears nothing', () => {
    const stop = setupNotificationResponseListener();
    // The first tap comes before readiness and is not kept for later; the second comes after
    // stop(). Neither may reach dispatch.
    isReady.mockReturnValue(false);
    tapNotification({ type: 'match' });
    stop();
    isReady.mockReturnValue(true);
    tapNotification({ type: 'match' });
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('a failing navigation warns', () => {
    // The listener has to catch this error and log it as a warning, so that a tap with no matching
    // route does not bring down the app.
    dispatch.mockImplementation(() => {
      throw new Error('no route');
    });
    const stop = setupNotificationResponseListener();
    tapNotification({ type: 'match' });
    expect(console.warn).toHaveBeenCalledWith('[push] deep-link failed:', expect.any(Error));
    stop();
  });
});

describe('the tap that launched the app', () => {
  test('is routed once, when the navigation container becomes ready, and never again after a remount', async () => {
    // The launch tap is handled once per instance of the service, so this test needs a fresh one.
    // The navigationRef mock must come from the same registry, or the service would use another
    // one than the test watches.
    await jest.isolateModulesAsync(async () => {
      const { navigationRef: ref } = require('../../app/navigationRef') as typeof import('../../app/navigationRef');
      const push = require('../pushNotifications') as typeof import('../pushNotifications');
      const ready = jest.mocked(ref.isReady).mockReturnValue(false);
      const go = jest.mocked(ref.navigate);
      notificationsFake.launchResponse = notificationResponse({ type: 'message', conversationId: 'c42' });

      const stop = push.setupNotificationResponseListener();
      await jest.advanceTimersByTimeAsync(5000);
      expect(go).not.toHaveBeenCalled();
      ready.mockReturnValue(true);
      // Once the container is ready, the tap that was held for five seconds must be routed within
      // one more.
      await jest.advanceTimersByTimeAsync(1000);
      expect(go).toHaveBeenCalledTimes(1);
      expect(go).toHaveBeenCalledWith('ChatDetail', { chatId: 'c42' });

      stop();
      // Acts as a remount: launchResponse is still set, so only the service's own memory prevents
      // a second ChatDetail.
      const again = push.setupNotificationResponseListener();
      await jest.advanceTimersByTimeAsync(5000);
      expect(go).toHaveBeenCalledTimes(1);
      again();
    });
  });
});

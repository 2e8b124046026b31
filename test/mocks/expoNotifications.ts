/*
 * Replaces expo-notifications for tests, with `notificationsFake` holding both what the service
 * answers and what the app registered. A tap can arrive in two ways: `tapNotification` calls the
 * current listeners synchronously, while `launchResponse` is what the app finds when it asks for
 * the last response. Permission, token and launch response are read at call time, so a test can
 * change them between calls.
 */
import type * as Notifications from 'expo-notifications';

// The push service with the library's API: permission, channels, the push token, the foreground
// handler and taps. Tests set `notificationsFake` fields and tap with `tapNotification`.
type PermissionText = 'granted' | 'denied' | 'undetermined';

type ResponseListener = (response: Notifications.NotificationResponse) => void;

export const notificationsFake = {
  permission: 'granted' as PermissionText,
  /** What the user answers when asked. */
  answer: 'granted' as PermissionText,
  pushToken: 'ExponentPushToken[test-device]',
  launchResponse: null as Notifications.NotificationResponse | null,
  handler: null as Notifications.NotificationHandler | null,
  channels: new Map<string, Notifications.NotificationChannelInput>(),
  listeners: new Set<ResponseListener>(),
};

/**
 * `handler` keeps its value, so one set a single time, as when a module loads, is still there
 * after a reset.
 */
export function resetNotificationsFake(): void {
  notificationsFake.permission = 'granted';
  notificationsFake.answer = 'granted';
  notificationsFake.pushToken = 'ExponentPushToken[test-device]';
  notificationsFake.launchResponse = null;
  notificationsFake.channels.clear();
  notificationsFake.listeners.clear();
}

/**
 * Only `data` and the date vary. The identifier is "n1" each time, so code that compares
 * identifiers sees two taps as the same notification.
 */
export function notificationResponse(data: Record<string, unknown>): Notifications.NotificationResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: Date.now(),
      request: {
        identifier: 'n1',
        content: { title: 'Ruvo', subtitle: null, body: null, data, sound: 'default' },
        trigger: null,
      },
    },
  } as unknown as Notifications.NotificationResponse;
}

/** A tap on a notification while the app runs. */
export function tapNotification(data: Record<string, unknown>): void {
  // Each listener gets its own response object. Without listeners the tap is lost; it is not kept
  // as the launch response.
  for (const listener of notificationsFake.listeners) listener(notificationResponse(data));
}

function permissions(status: PermissionText): Notifications.NotificationPermissionsStatus {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
  } as Notifications.NotificationPermissionsStatus;
}

export const AndroidImportance = {
  UNKNOWN: 0,
  UNSPECIFIED: 1,
  NONE: 2,
  MIN: 3,
  LOW: 4,
  DEFAULT: 5,
  HIGH: 6,
  MAX: 7,
} as unknown as typeof Notifications.AndroidImportance;

export const setNotificationHandler: typeof Notifications.setNotificationHandler = (handler) => {
  notificationsFake.handler = handler;
};

export const setNotificationChannelAsync = jest.fn<
  ReturnType<typeof Notifications.setNotificationChannelAsync>,
  Parameters<typeof Notifications.setNotificationChannelAsync>
>(async (id, channel) => {
  // Setting a channel again under the same id replaces the earlier input, so the map shows the
  // latest one.
  notificationsFake.channels.set(id, channel);
  return null;
});

export const getPermissionsAsync = jest.fn<
  ReturnType<typeof Notifications.getPermissionsAsync>,
  Parameters<typeof Notifications.getPermissionsAsync>
>(async () => permissions(notificationsFake.permission));

export const requestPermissionsAsync = jest.fn<
  ReturnType<typeof Notifications.requestPermissionsAsync>,
  Parameters<typeof Notifications.requestPermissionsAsync>
>(async () => {
  // The answer is stored, so later reads agree with it. It overrides whatever was there: with
  // `permission` "denied" and `answer` left at "granted", asking grants. To act out a refusal, set
  // `answer` as well.
  notificationsFake.permission = notificationsFake.answer;
  return permissions(notificationsFake.answer);
});

export const getExpoPushTokenAsync = jest.fn<
  ReturnType<typeof Notifications.getExpoPushTokenAsync>,
  Parameters<typeof Notifications.getExpoPushTokenAsync>
>(async () => ({ type: 'expo', data: notificationsFake.pushToken }));

/**
 * Reading does not use the response up: repeated calls give the same one until a test changes or
 * resets it.
 */
export const getLastNotificationResponseAsync = jest.fn<
  ReturnType<typeof Notifications.getLastNotificationResponseAsync>,
  Parameters<typeof Notifications.getLastNotificationResponseAsync>
>(async () => notificationsFake.launchResponse);

export const addNotificationResponseReceivedListener: typeof Notifications.addNotificationResponseReceivedListener = (
  listener,
) => {
  // Listeners form a set, so the same function added twice is called once per tap, and removing
  // either subscription drops it.
  notificationsFake.listeners.add(listener);
  return { remove: () => notificationsFake.listeners.delete(listener) } as ReturnType<
    typeof Notifications.addNotificationResponseReceivedListener
  >;
};

// Push notifications: the device's push token while a user is signed in, how notifications show
// in the foreground, and taps on notifications turned into navigation.
//
// The token is withdrawn from the server while the session is still valid: the sign-out calls
// `unregisterPushBeforeSignOut()` before it removes the session token. The withdrawal is a plain
// request with its own time limit, so its 401 never enters the REST client's refresh and sign-out
// path and a slow server never holds the sign-out up.
import { StackActions } from '@react-navigation/native';
import * as Notifications from 'expo-notifications';

import { navigationRef } from '../app/navigationRef';
import { API_URL, PUSH_PROJECT_ID } from '../config';
import { requestChatCatchUp } from '../utils/chatCatchUp';
import { getAuthToken } from '../utils/secureStorage';
import { apiRequest } from './api';

export const PUSH_REGISTER_PATH = '/api/push/register';
export const PUSH_TOKEN_PATH = '/api/push/token';
export const UNREGISTER_TIMEOUT_MS = 5000;
const READY_POLL_MS = 250;

/** The data part of a notification that the server sends, as far as a tap reads it. */
export interface PushNotificationData {
  type?: unknown;
  conversationId?: unknown;
}

let pushToken: string | null = null;
let launchTapChecked = false;
let unregisterInFlight: Promise<void> | null = null;

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

export async function registerForPushNotifications(): Promise<void> {
  try {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF0090',
    });
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') {
      ({ status } = await Notifications.requestPermissionsAsync());
      if (status !== 'granted') return;
    }
    if (!PUSH_PROJECT_ID) return;
    const { data: token } = await Notifications.getExpoPushTokenAsync({ projectId: PUSH_PROJECT_ID });
    if (!token) return;
    pushToken = token;
    await apiRequest(PUSH_REGISTER_PATH, {
      method: 'POST',
      body: JSON.stringify({ token, platform: 'android' }),
    });
  } catch (error) {
    console.warn('[push] registerForPushNotifications failed:', error);
  }
}

async function deletePushToken(): Promise<void> {
  const token = pushToken;
  if (token === null) return;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UNREGISTER_TIMEOUT_MS);
  try {
    const session = await getAuthToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (session) headers.Authorization = `Bearer ${session}`;
    const response = await fetch(`${API_URL}${PUSH_TOKEN_PATH}`, {
      method: 'DELETE',
      headers,
      body: JSON.stringify({ token }),
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    // A registration in between brought a new token; that one stays.
    if (pushToken === token) pushToken = null;
  } catch (error) {
    console.warn('[push] unregisterPushNotifications failed:', error);
  } finally {
    clearTimeout(timer);
  }
}

/** Withdraws the kept push token from the server; kept for the next try when that fails. Never raises. */
export function unregisterPushNotifications(): Promise<void> {
  if (unregisterInFlight !== null) return unregisterInFlight;
  unregisterInFlight = deletePushToken().finally(() => {
    unregisterInFlight = null;
  });
  return unregisterInFlight;
}

/**
 * For the sign-out: withdraws the push token while the session token is still stored. Resolves
 * within the time limit whatever the server does, and never raises.
 */
export function unregisterPushBeforeSignOut(): Promise<void> {
  return unregisterPushNotifications();
}

/** Whether the screen on top is the chat of `conversationId`. */
function isOpenChat(conversationId: string): boolean {
  const route = navigationRef.getCurrentRoute();
  const params = route?.params as { chatId?: unknown } | undefined;
  return route?.name === 'ChatDetail' && params?.chatId === conversationId;
}

/**
 * Opens what a tapped notification is about; a message of the chat already on top makes that chat
 * catch up. Answers false when the navigation is not ready.
 */
export function routeNotificationData(data: PushNotificationData | null | undefined): boolean {
  if (!data || typeof data !== 'object') return true;
  if (!navigationRef.isReady()) return false;
  try {
    if (data.type === 'message') {
      if (typeof data.conversationId === 'string') {
        if (isOpenChat(data.conversationId)) requestChatCatchUp(data.conversationId);
        else navigationRef.navigate('ChatDetail', { chatId: data.conversationId });
      }
    } else if (data.type === 'match' || data.type === 'dm_request') {
      // Back to the tabs already in the stack (navigate would push a second copy above a chat).
      navigationRef.dispatch(StackActions.popTo('PlinxTabs', { screen: 'Matches' }));
    }
  } catch (error) {
    console.warn('[push] deep-link failed:', error);
  }
  return true;
}

function dataOf(response: Notifications.NotificationResponse | null | undefined): PushNotificationData | null {
  const data: unknown = response?.notification?.request?.content?.data;
  return data && typeof data === 'object' ? (data as PushNotificationData) : null;
}

/** Routes the tap that launched the app once the navigation container is ready. */
function routeWhenReady(data: PushNotificationData): void {
  if (routeNotificationData(data)) return;
  const timer = setInterval(() => {
    if (navigationRef.isReady()) {
      clearInterval(timer);
      routeNotificationData(data);
    }
  }, READY_POLL_MS);
}

export function setupNotificationResponseListener(): () => void {
  if (!launchTapChecked) {
    launchTapChecked = true;
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        const data = dataOf(response);
        if (data) routeWhenReady(data);
      })
      .catch((error: unknown) => {
        console.warn('[push] deep-link failed:', error);
      });
  }
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    routeNotificationData(dataOf(response));
  });
  return () => subscription.remove();
}

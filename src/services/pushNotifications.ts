// Push notifications where the platform has none (the web build, plain-Node tests): nothing is
// registered, so there is nothing to withdraw and no tap to route.

export async function registerForPushNotifications(): Promise<void> {}

export async function unregisterPushNotifications(): Promise<void> {}

export async function unregisterPushBeforeSignOut(): Promise<void> {}

export function setupNotificationResponseListener(): () => void {
  return () => undefined;
}

/*
 * Swaps the telemetry service for Jest mocks wherever a test loads it through `jest.mock`. Each
 * mock is created once and reached both as a named export and, for the calls the real `telemetry`
 * object has, through that object. An assertion on `trackEvent` therefore also sees calls made as
 * `telemetry.trackEvent`.
 */
import type * as Telemetry from '../../src/services/telemetry';

// Telemetry with the module's API, recording nothing: every call is a mock a test can read or give a
// behaviour, and the named events do nothing unless a test says so. The constants and the id maker
// are the module's own.
const actual = jest.requireActual<typeof Telemetry>('../../src/services/telemetry');

/**
 * These come from `requireActual`, since a plain require of the mocked path would lead back here.
 * Loading the real module also runs its top-level code. `randomUUID` is not a mock, so its calls
 * are not recorded.
 */
export const { INSTALL_ID_KEY, MAX_QUEUE, FLUSH_INTERVAL_MS, HEARTBEAT_INTERVAL_MS, UPLOAD_TIMEOUT_MS, randomUUID } =
  actual;

/**
 * `K` may also name a constant, which `MockedFunction` would not accept; `Extract` keeps only the
 * callable part. Signatures follow the real module, so a change there shows up here as a type
 * error.
 */
type Mocked<K extends keyof typeof Telemetry> = jest.MockedFunction<
  Extract<(typeof Telemetry)[K], (...args: any[]) => any>
>;

/**
 * Async, as are `flush` and `shutdown`, so a caller that chains `.catch` gets a promise rather
 * than undefined.
 */
export const init: Mocked<'init'> = jest.fn(async () => {});
export const setUser: Mocked<'setUser'> = jest.fn();
/**
 * Stays null even after `setUser`, because the mocks share no state; a test that needs a user sets
 * the return value.
 */
export const getUserId: Mocked<'getUserId'> = jest.fn(() => null);
/**
 * Gives a new empty array per call, and `trackEvent` adds nothing to it.
 */
export const getQueuedRecords: Mocked<'getQueuedRecords'> = jest.fn(() => []);
export const trackEvent: Mocked<'trackEvent'> = jest.fn();
export const trackError: Mocked<'trackError'> = jest.fn();
export const trackApiFailure: Mocked<'trackApiFailure'> = jest.fn();
export const flush: Mocked<'flush'> = jest.fn(async () => {});
export const shutdown: Mocked<'shutdown'> = jest.fn(async () => {});
export const trackEncountersEnableStarted: Mocked<'trackEncountersEnableStarted'> = jest.fn();
export const trackForegroundPermissionResult: Mocked<'trackForegroundPermissionResult'> = jest.fn();
export const trackEncountersEnabled: Mocked<'trackEncountersEnabled'> = jest.fn();
export const trackEncountersDisabled: Mocked<'trackEncountersDisabled'> = jest.fn();
export const trackLocationUploadRejectedNoConsent: Mocked<'trackLocationUploadRejectedNoConsent'> = jest.fn();
export const trackQueuedLocationBatchesDropped: Mocked<'trackQueuedLocationBatchesDropped'> = jest.fn();
export const trackBackgroundPermissionResult: Mocked<'trackBackgroundPermissionResult'> = jest.fn();
export const trackSwipe: Mocked<'trackSwipe'> = jest.fn();
export const trackMatchCreated: Mocked<'trackMatchCreated'> = jest.fn();
export const trackChatOpened: Mocked<'trackChatOpened'> = jest.fn();
export const trackDmSent: Mocked<'trackDmSent'> = jest.fn();
export const trackOnboardingStep: Mocked<'trackOnboardingStep'> = jest.fn();
export const trackScreenView: Mocked<'trackScreenView'> = jest.fn();
export const setupGlobalErrorHandler: Mocked<'setupGlobalErrorHandler'> = jest.fn();
export const setupPromiseRejectionHandler: Mocked<'setupPromiseRejectionHandler'> = jest.fn();

// The same mocks as the named exports, as in the module.
export const telemetry: { [K in keyof typeof Telemetry.telemetry]: Mocked<K> } = {
  init,
  setUser,
  trackEvent,
  trackError,
  trackApiFailure,
  flush,
  shutdown,
  trackEncountersEnableStarted,
  trackForegroundPermissionResult,
  trackEncountersEnabled,
  trackEncountersDisabled,
  trackLocationUploadRejectedNoConsent,
  trackQueuedLocationBatchesDropped,
  trackBackgroundPermissionResult,
  trackSwipe,
  trackMatchCreated,
  trackChatOpened,
  trackDmSent,
  trackOnboardingStep,
  trackScreenView,
};

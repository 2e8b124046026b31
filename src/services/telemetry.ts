// Telemetry: records (events, errors, failed requests, heartbeats) queue in memory, bounded, and go
// to the backend in batches that carry a session block describing this run, the installation, the
// device and the build. Nothing here ever reaches a caller as a failure: uploads only warn on the
// console, and telemetry never records its own upload failures (an unreachable backend would feed
// the queue otherwise). Records never carry the session token, codes or ID tokens.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { API_URL } from '../config';
import { messageOf } from '../utils/errorMessage';
import { getAuthToken } from '../utils/secureStorage';
import { logDebug } from './debugLog';
import { collectApp, collectDevice } from './deviceContext';

export type TelemetryRecordType = 'event' | 'error' | 'api_error' | 'heartbeat';
export type TelemetrySeverity = 'error' | 'fatal' | 'info';

/**
 * Which optional fields are set depends on the tracker: the api fields come from trackApiFailure,
 * severity is absent on plain events, and heartbeats have no payload. occurredAt is the device's
 * clock when the record was queued, so a record uploaded later keeps its original time.
 */
export interface TelemetryRecord {
  id: string;
  type: TelemetryRecordType;
  name: string;
  severity?: TelemetrySeverity;
  occurredAt: string;
  foreground: boolean;
  apiMethod?: string;
  apiPath?: string;
  apiStatusCode?: number;
  durationMs?: number;
  payload?: Record<string, unknown>;
}

export interface TelemetryDevice {
  model: string;
  osName: 'android';
  osVersion: string;
  brand?: string;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  isEmulator: boolean;
}

export interface TelemetryAppInfo {
  version: string;
  buildNumber?: string;
  releaseId: string;
  locale?: string;
  timezone?: string;
}

/**
 * id is new for each run, while installId is read back from storage and so links the runs of one
 * installation. The whole block is sent again with every batch.
 */
export interface TelemetrySession {
  id: string;
  installId: string;
  startedAt: string;
  device: TelemetryDevice;
  app: TelemetryAppInfo;
}

export interface TelemetryBatch {
  session: TelemetrySession;
  events: TelemetryRecord[];
}

/**
 * Changing this key makes existing installations look new, because the id stored under the old key
 * is no longer found.
 */
export const INSTALL_ID_KEY = '@ruvo/telemetry_install_id';
/**
 * Heartbeats alone fill the queue after 200 × 30 s = 100 minutes without a successful upload; from
 * then on each new record pushes out an older one.
 */
export const MAX_QUEUE = 200;
export const FLUSH_INTERVAL_MS = 15000;
export const HEARTBEAT_INTERVAL_MS = 30000;
/**
 * Shorter than the flush interval, so an upload that hangs is given up after 10 s, before the next
 * 15 s tick asks for another flush.
 */
export const UPLOAD_TIMEOUT_MS = 10000;
const MAX_STACK_CHARS = 4000;

/**
 * Trackers may add records before init has run; they wait here until the session, device and app
 * blocks exist. flushOnce replaces the array, so a reference to it must not be kept across an
 * upload.
 */
let queue: TelemetryRecord[] = [];
let started = false;
let session: { id: string; installId: string; startedAt: string } | null = null;
let device: TelemetryDevice | null = null;
let app: TelemetryAppInfo | null = null;
let userId: string | null = null;
let flushTimer: ReturnType<typeof setInterval> | null = null;
let heartbeatTimer: ReturnType<typeof setInterval> | null = null;
let appStateSubscription: { remove(): void } | null = null;
// Flushes run one after another, so overlapping requests never send a record twice.
let flushChain: Promise<void> = Promise.resolve();

/**
 * Without a native randomUUID the template is filled from Math.random. The "y" digit keeps two
 * random bits and sets the top one: r = 6 gives 2 | 8 = 10, written "a", so this digit is one of
 * 8, 9, a or b, as a version 4 UUID requires.
 */
export function randomUUID(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

function isForeground(): boolean {
  return AppState.currentState === 'active';
}

/**
 * Keeps the queue at MAX_QUEUE records or fewer by making room before the push. With a fatal
 * record at index 0 and an event at index 1, the event goes and the fatal one stays.
 */
function enqueue(record: TelemetryRecord): void {
  if (queue.length >= MAX_QUEUE) {
    // Fatal errors are what a crash investigation needs most: drop the oldest other record first.
    const index = queue.findIndex((r) => r.severity !== 'fatal');
    // An index of -1 means that the queue holds nothing but fatal records, and then the oldest of
    // them is dropped.
    queue.splice(index === -1 ? 0 : index, 1);
  }
  queue.push(record);
}

export function trackEvent(name: string, payload: Record<string, unknown> = {}): void {
  enqueue({
    id: randomUUID(),
    type: 'event',
    name,
    occurredAt: new Date().toISOString(),
    foreground: isForeground(),
    payload,
  });
}

export function trackError(
  message: string,
  stack?: string,
  severity: 'error' | 'fatal' = 'error',
  extra?: Record<string, unknown>,
): void {
  const payload: Record<string, unknown> = { message };
  if (stack) payload.stack = stack.slice(0, MAX_STACK_CHARS);
  // Copied last, so a message or stack key in extra replaces the one set above, and a stack given
  // that way is not shortened.
  Object.assign(payload, extra);
  enqueue({
    id: randomUUID(),
    type: 'error',
    name: 'js.error',
    severity,
    occurredAt: new Date().toISOString(),
    foreground: isForeground(),
    payload,
  });
  // A fatal error may end the process before the next timer tick, so the upload starts at once.
  // Before init has finished, this flush sends nothing and the record stays queued.
  if (severity === 'fatal') flush().catch(() => {});
}

/**
 * Queues a failed request under one fixed name, with the details in the api fields. A path of
 * "/api/wallet/transactions?limit=20" is recorded as "/api/wallet/transactions", and a duration of
 * 12.6 ms as 13.
 */
export function trackApiFailure(
  method: string,
  path: string,
  status: number,
  durationMs: number,
  errorMessage?: string,
): void {
  const record: TelemetryRecord = {
    id: randomUUID(),
    type: 'api_error',
    name: 'api.request.failed',
    severity: 'error',
    occurredAt: new Date().toISOString(),
    foreground: isForeground(),
    apiMethod: method,
    // The query may hold ids and filters that the dashboard does not group by.
    apiPath: path.split('?')[0] ?? path,
    apiStatusCode: status,
    durationMs: Math.round(durationMs),
  };
  if (errorMessage) record.payload = { errorMessage };
  enqueue(record);
}

function trackHeartbeat(): void {
  // The id joins the clock to up to six random base-36 characters; slice(2, 8) skips the leading
  // "0." of the random fraction.
  enqueue({
    id: `hb-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`,
    type: 'heartbeat',
    name: 'system.heartbeat',
    severity: 'info',
    occurredAt: new Date().toISOString(),
    foreground: true,
  });
}

export function setUser(id: string | null): void {
  userId = id;
}

/** The signed-in user's id as set by the root; kept for the session only, never uploaded. */
export function getUserId(): string | null {
  return userId;
}

/** A copy of the queued records, oldest first. */
export function getQueuedRecords(): TelemetryRecord[] {
  // The copies are shallow: changing a field of a returned record leaves the queue alone, but its
  // payload object is shared with the queued one.
  return queue.map((r) => ({ ...r }));
}

/**
 * The first run creates the id and stores it, and later runs read it back. A failed write also
 * ends in the catch, so the id returned then is not the one that could not be saved.
 */
async function loadInstallId(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(INSTALL_ID_KEY);
    if (stored) return stored;
    const fresh = randomUUID();
    await AsyncStorage.setItem(INSTALL_ID_KEY, fresh);
    return fresh;
  } catch {
    // Unreadable storage: an id for this run only.
    return randomUUID();
  }
}

/**
 * Timers that are already running are kept, so calling this again, for example on a second
 * "active" event, does not double the heartbeats.
 */
function startTimers(): void {
  heartbeatTimer ??= setInterval(trackHeartbeat, HEARTBEAT_INTERVAL_MS);
  flushTimer ??= setInterval(() => {
    flush().catch(() => {});
  }, FLUSH_INTERVAL_MS);
}

function stopTimers(): void {
  if (heartbeatTimer) clearInterval(heartbeatTimer);
  if (flushTimer) clearInterval(flushTimer);
  // Clearing alone is not enough: startTimers creates a timer only where the variable is null, so
  // without these resets the timers would not come back when the app returns to the foreground.
  heartbeatTimer = null;
  flushTimer = null;
}

function handleAppStateChange(state: AppStateStatus): void {
  if (state === 'background' || state === 'inactive') {
    // Queued records go out now because the periodic flush stops with the timers, and the system
    // may suspend or end the app while it is in the background.
    flush().catch(() => {});
    stopTimers();
  } else if (state === 'active') {
    startTimers();
  }
}

export async function init(): Promise<void> {
  if (started) return;
  // Set before the first await, so a second call made while storage is still being read returns at
  // once and does not add another session, timer pair or listener. That second call does not wait
  // for the first one to finish.
  started = true;
  try {
    // startedAt is evaluated after the install id has loaded, so records queued during startup can
    // carry an occurredAt slightly earlier than the session's start.
    session = { id: randomUUID(), installId: await loadInstallId(), startedAt: new Date().toISOString() };
    device = collectDevice();
    app = collectApp();
    startTimers();
    appStateSubscription = AppState.addEventListener('change', handleAppStateChange);
  } catch (error) {
    // Startup goes on without telemetry when this fails. If the device or app block is still null,
    // flushOnce sends nothing and records collect in the bounded queue.
    console.warn('[Telemetry] init failed:', error);
  }
}

/** Sends the batch; true when the server took it. */
async function upload(batch: TelemetryBatch): Promise<boolean> {
  if (batch.events.length === 0) return true;
  const controller = new AbortController();
  // The clock starts before the token is read, so a slow read uses up part of the 10 s. If the
  // time runs out during that read, the fetch below starts with an aborted signal and fails
  // immediately.
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    try {
      const token = await getAuthToken();
      if (token) headers.Authorization = `Bearer ${token}`;
    } catch {
      // Anonymous upload then.
    }
    const response = await fetch(`${API_URL}/api/telemetry/batches`, {
      method: 'POST',
      headers,
      body: JSON.stringify(batch),
      signal: controller.signal,
    });
    if (response.ok) return true;
    console.warn(`[Telemetry] Batch upload failed: HTTP ${response.status}`);
    return false;
  } catch (error) {
    // An aborted fetch also rejects, so the signal is checked to tell a time-out from a network
    // error.
    if (controller.signal.aborted) console.warn('[Telemetry] Batch upload timed out');
    else console.warn('[Telemetry] Batch upload error:', messageOf(error));
    return false;
  } finally {
    clearTimeout(timer);
  }
}

async function flushOnce(): Promise<void> {
  // All three blocks are needed for a batch; until init has filled them, a flush leaves the queue
  // untouched.
  if (queue.length === 0 || !session || !device || !app) return;
  const records = queue.slice();
  const sent = await upload({ session: { ...session, device, app }, events: records });
  // The records stay queued and go out again with the next flush under the same ids. This includes
  // a batch the server received but whose answer came too late.
  if (!sent) return;
  // Sent records are removed by identity, not by count, because the queue can change during the
  // upload. If 200 ordinary records are sent and 5 arrive meanwhile, the 5 oldest are evicted;
  // cutting off the first 200 would then lose the 5 new ones.
  const taken = new Set(records);
  queue = queue.filter((r) => !taken.has(r));
}

export function flush(): Promise<void> {
  // flushOnce is passed for both outcomes, so a rejected flush cannot block the ones after it. The
  // returned promise settles after this call's own turn, which includes waiting for earlier
  // uploads.
  flushChain = flushChain.then(flushOnce, flushOnce);
  return flushChain;
}

export async function shutdown(): Promise<void> {
  // Timers and listener go first, so neither can ask for another flush while the last one is
  // awaited.
  stopTimers();
  appStateSubscription?.remove();
  appStateSubscription = null;
  await flush();
}

/**
 * These wrappers fix the event name and payload keys in one place. The string is what is uploaded,
 * so renaming a function changes nothing for the backend, while editing the string does.
 */
export const trackEncountersEnableStarted = () => trackEvent('encounters_enable_started', {});
export const trackForegroundPermissionResult = (result: 'granted' | 'denied') =>
  trackEvent('foreground_permission_result', { result });
export const trackEncountersEnabled = () => trackEvent('encounters_enabled', {});
export const trackEncountersDisabled = () => trackEvent('encounters_disabled', {});
export const trackLocationUploadRejectedNoConsent = () => trackEvent('location.upload_rejected_no_consent', {});
export const trackQueuedLocationBatchesDropped = (count: number) =>
  trackEvent('location.queued_batches_dropped', { count });
export const trackBackgroundPermissionResult = (result: 'granted' | 'denied') =>
  trackEvent('background_permission_result', { result });
export const trackSwipe = (profileId: string, action: string) => trackEvent('swipe', { profileId, action });
export const trackMatchCreated = (matchId: string) => trackEvent('match_created', { matchId });
export const trackChatOpened = (conversationId: string) => trackEvent('chat_opened', { conversationId });
export const trackDmSent = (recipientId: string) => trackEvent('dm_sent', { recipientId });
/**
 * A missing or empty step name leaves the key out of the payload altogether.
 */
export const trackOnboardingStep = (step: number, stepName?: string) =>
  trackEvent('onboarding_step', { step, ...(stepName ? { stepName } : {}) });
export const trackScreenView = (screenName: string) => trackEvent('navigation.screen_view', { screenName });

/**
 * Bundles the trackers and the lifecycle calls for callers that import one object. getUserId,
 * getQueuedRecords and the two error-handler setups are not in it and are imported by name.
 */
export const telemetry = {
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

// ---- Error capture, installed by the root module when it loads ----

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection?: unknown) => void;
  onHandled: (id: number) => void;
}

interface EventTargetLike {
  addEventListener(type: string, listener: (event: unknown) => void): void;
}

/**
 * Any value can be a rejection reason. An Error keeps its stack, other values are turned into
 * text, and a plain object therefore reads "[object Object]".
 */
function describeReason(reason: unknown): { message: string; stack?: string } {
  if (reason instanceof Error) return { message: reason.message || 'Unknown error', stack: reason.stack };
  if (reason === undefined || reason === null) return { message: 'Unhandled promise rejection' };
  return { message: String(reason) };
}

function reportCrash(error: unknown, isFatal: boolean): void {
  const { message, stack } =
    error instanceof Error
      ? { message: error.message || 'Unknown error', stack: error.stack }
      : { message: error === undefined || error === null ? 'Unknown error' : String(error), stack: undefined };
  trackError(message, stack, isFatal ? 'fatal' : 'error');
  logDebug('crash', `${isFatal ? 'FATAL' : 'ERROR'}: ${message}`, stack);
}

export function setupGlobalErrorHandler(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    // Replaces the runtime's handler but still calls it. The finally makes sure that the previous
    // handling of the error takes place even if reporting throws.
    errorUtils.setGlobalHandler((error, isFatal) => {
      try {
        reportCrash(error, isFatal === true);
      } finally {
        previous?.(error, isFatal);
      }
    });
    return;
  }
  // The web build has no ErrorUtils; the page's error event sees the same uncaught errors.
  const target = globalThis as unknown as Partial<EventTargetLike>;
  target.addEventListener?.('error', (event) => {
    const { error, message } = (event ?? {}) as { error?: unknown; message?: string };
    // The event's error can be null, for example for a script from another origin, and then the
    // message text is reported. The event carries no fatal flag, so the record is a plain error.
    reportCrash(error ?? message, false);
  });
}

export function setupPromiseRejectionHandler(): void {
  const hermes = (
    globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (o: RejectionTrackerOptions) => void } }
  ).HermesInternal;
  if (typeof hermes?.enablePromiseRejectionTracker === 'function') {
    try {
      hermes.enablePromiseRejectionTracker({
        allRejections: true,
        onUnhandled: (id, rejection) => {
          const { message, stack } = describeReason(rejection);
          trackError(message, stack, 'error');
          logDebug('crash', `Unhandled promise rejection [${id}]: ${message}`, stack);
        },
        // A rejection that gets its handler late stays recorded; nothing is withdrawn from the
        // queue.
        onHandled: () => {},
      });
      // Leaves before the event listener is added, so one rejection is not recorded by both
      // mechanisms.
      return;
    } catch {
      // Fall through to the event-based tracking.
    }
  }
  const target = globalThis as unknown as Partial<EventTargetLike>;
  // addEventListener alone does not prove that the event exists. Without the second check, a
  // runtime that lacks it would get a listener that does not fire and would skip the warning
  // below.
  if (typeof target.addEventListener === 'function' && 'onunhandledrejection' in globalThis) {
    target.addEventListener('unhandledrejection', (event) => {
      const { message, stack } = describeReason((event as { reason?: unknown } | undefined)?.reason);
      trackError(message, stack, 'error');
      logDebug('crash', `Unhandled promise rejection: ${message}`, stack);
    });
    return;
  }
  console.warn(
    '[Telemetry] This runtime cannot track unhandled promise rejections; errors are still captured when they reach the global error handler',
  );
}

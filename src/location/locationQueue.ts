// Upload of position batches and their persistent retry queue "failed_location_batches".
//
// Each queued batch names the account it was taken under and is only ever uploaded under that
// account's session: after a sign-out and another person's sign-in (or the administrator's user
// switch) on the same device, the first person's positions wait for the first person, and nothing
// is uploaded while nobody is signed in.
//
// Every change of the stored list runs under one lock, and a flush removes from the list only the
// entries it settled (by id), so a batch queued or a queue cleared while a flush runs is kept as it
// is: no batch is lost and none is sent twice.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiRequest } from '../services/api';
import { isSessionOf, signedInUserId } from './session';
import { trackLocationEvent } from './telemetryEvents';
import type { LocationBatch, LocationPoint } from './types';

export const LOCATION_QUEUE_KEY = 'failed_location_batches';
export const LOCATION_QUEUE_CAP = 100;
export const LOCATION_UPLOAD_PATH = '/api/encounters/location';

/** One stored entry: a batch and the account it belongs to. */
export interface QueuedLocationBatch {
  id: string;
  userId: string;
  locations: LocationBatch;
}

type UploadOutcome = 'sent' | 'session_ended' | 'no_consent' | 'failed';

let lock: Promise<unknown> = Promise.resolve();
let flushInFlight: Promise<void> | null = null;
let idCounter = 0;

/** Runs `work` after every earlier queue change has finished. */
function withQueueLock<T>(work: () => Promise<T>): Promise<T> {
  const run = lock.then(work, work);
  lock = run.catch(() => undefined);
  return run;
}

function newEntryId(): string {
  idCounter += 1;
  return `${Date.now().toString(36)}-${idCounter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

function isPoint(value: unknown): value is LocationPoint {
  if (typeof value !== 'object' || value === null) return false;
  const p = value as Record<string, unknown>;
  return (
    typeof p.latitude === 'number' &&
    Number.isFinite(p.latitude) &&
    typeof p.longitude === 'number' &&
    Number.isFinite(p.longitude) &&
    typeof p.timestamp === 'string'
  );
}

function isEntry(value: unknown): value is QueuedLocationBatch {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.id === 'string' &&
    typeof e.userId === 'string' &&
    e.userId !== '' &&
    Array.isArray(e.locations) &&
    e.locations.length > 0 &&
    e.locations.every(isPoint)
  );
}

/**
 * The stored entries, oldest first. Entries that are not well formed, and a stored text that is
 * not JSON, hold nothing that could be sent and are left out. Throws on storage failures.
 */
async function readEntries(): Promise<QueuedLocationBatch[]> {
  const text = await AsyncStorage.getItem(LOCATION_QUEUE_KEY);
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isEntry) : [];
}

async function writeEntries(entries: QueuedLocationBatch[]): Promise<void> {
  if (entries.length === 0) await AsyncStorage.removeItem(LOCATION_QUEUE_KEY);
  else await AsyncStorage.setItem(LOCATION_QUEUE_KEY, JSON.stringify(entries));
}

/** Appends a batch of `userId` at the end, keeping only the newest 100. A storage failure loses it. */
export async function queueBatch(userId: string, batch: LocationBatch): Promise<void> {
  if (batch.length === 0) return;
  await withQueueLock(async () => {
    try {
      const entries = await readEntries();
      entries.push({ id: newEntryId(), userId, locations: batch });
      await writeEntries(entries.slice(-LOCATION_QUEUE_CAP));
    } catch {
      // Nothing more can be done for this batch.
    }
  });
}

/** Drops every queued batch of `userId` (the session ended, or the server holds no consent). */
async function dropQueueOf(userId: string): Promise<void> {
  await withQueueLock(async () => {
    try {
      const entries = await readEntries();
      await writeEntries(entries.filter((e) => e.userId !== userId));
    } catch {
      // A failed removal is ignored.
    }
  });
}

function isNoConsent(error: unknown): boolean {
  const e = error as { status?: unknown; message?: unknown } | null;
  return e !== null && typeof e === 'object' && e.status === 403 && e.message === 'encounters_disabled';
}

function isSessionEnded(error: unknown): boolean {
  const e = error as { status?: unknown } | null;
  return e !== null && typeof e === 'object' && e.status === 401;
}

async function post(batch: LocationBatch): Promise<{ outcome: UploadOutcome; error?: unknown }> {
  try {
    await apiRequest(LOCATION_UPLOAD_PATH, { method: 'POST', body: JSON.stringify({ locations: batch }) });
    return { outcome: 'sent' };
  } catch (error) {
    if (isSessionEnded(error)) return { outcome: 'session_ended', error };
    if (isNoConsent(error)) return { outcome: 'no_consent', error };
    return { outcome: 'failed', error };
  }
}

/**
 * Sends one batch taken under `owner`'s session. When that session is not the current one the
 * batch waits in the queue for its owner. Never rejects.
 */
export async function uploadBatchFor(owner: string, batch: LocationBatch): Promise<void> {
  if (batch.length === 0) return;
  try {
    if (!(await isSessionOf(owner))) {
      await queueBatch(owner, batch);
      return;
    }
    const { outcome, error } = await post(batch);
    switch (outcome) {
      case 'sent':
        void flushQueuedBatches();
        return;
      case 'session_ended':
        await dropQueueOf(owner);
        return;
      case 'no_consent':
        trackLocationEvent('location.upload_rejected_no_consent');
        await dropQueueOf(owner);
        return;
      case 'failed':
        console.error('[Location] Upload error, queuing for retry:', error);
        await queueBatch(owner, batch);
        return;
    }
  } catch {
    // Uploads never fail their callers.
  }
}

/**
 * Sends one batch of the signed-in user. Positions taken while nobody is signed in belong to no
 * account and are not sent. Never rejects.
 */
export async function uploadLocationBatch(batch: LocationBatch): Promise<void> {
  if (!Array.isArray(batch) || batch.length === 0) return;
  const owner = signedInUserId();
  if (owner === null) return;
  await uploadBatchFor(owner, batch);
}

async function flushQueue(): Promise<void> {
  const owner = signedInUserId();
  if (owner === null) return;
  let snapshot: QueuedLocationBatch[];
  try {
    snapshot = await withQueueLock(readEntries);
  } catch {
    return;
  }
  const mine = snapshot.filter((e) => e.userId === owner);
  if (mine.length === 0) return;

  let dropOwner = false;
  for (const entry of mine) {
    // A sign-out or a user switch during the flush leaves the rest for their owner.
    if (!(await isSessionOf(owner))) break;
    const { outcome } = await post(entry.locations);
    if (outcome === 'sent') {
      // Taken off the queue at once: a phone may end the app at any moment, and an app ended
      // mid-flush must not send the batches it had already delivered again at its next start.
      await removeEntries((e) => e.id === entry.id);
      continue;
    }
    if (outcome === 'session_ended' || outcome === 'no_consent') {
      if (outcome === 'no_consent') trackLocationEvent('location.upload_rejected_no_consent');
      dropOwner = true;
      break;
    }
    // Any other failure keeps the batch for the next flush.
  }

  if (dropOwner) await removeEntries((e) => e.userId === owner);
}

/** Removes the matching entries; a failed removal ends silently (a later flush sends them again). */
async function removeEntries(matches: (entry: QueuedLocationBatch) => boolean): Promise<void> {
  await withQueueLock(async () => {
    try {
      const current = await readEntries();
      await writeEntries(current.filter((e) => !matches(e)));
    } catch {
      // What was not removed is sent again by a later flush.
    }
  });
}

/** Sends the signed-in user's queued batches, oldest first. Single-flight; never rejects. */
export function flushQueuedBatches(): Promise<void> {
  if (flushInFlight !== null) return flushInFlight;
  flushInFlight = flushQueue()
    .catch(() => undefined)
    .finally(() => {
      flushInFlight = null;
    });
  return flushInFlight;
}

/**
 * Drops the signed-in user's queued batches (the user opted out) and answers how many were
 * dropped. With nobody signed in nothing is dropped.
 */
export async function clearLocationQueue(): Promise<number> {
  const owner = signedInUserId();
  if (owner === null) return 0;
  const count = await withQueueLock(async () => {
    let entries: QueuedLocationBatch[] = [];
    try {
      entries = await readEntries();
    } catch {
      entries = [];
    }
    const kept = entries.filter((e) => e.userId !== owner);
    try {
      await writeEntries(kept);
    } catch {
      // A failed removal is ignored.
    }
    return entries.length - kept.length;
  });
  if (count > 0) trackLocationEvent('location.queued_batches_dropped', { count });
  return count;
}

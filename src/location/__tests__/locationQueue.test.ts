/*
 * Exercises the upload of location batches and the persisted queue behind it. A batch whose POST
 * fails is stored with its account's id, and a later success or an explicit flush sends it again.
 * The scripted backend decides each outcome, so a test queues replies, runs uploads or flushes,
 * then compares what was sent with what is still stored. A 401 or a refused consent drops the
 * account's batches, whereas other failures keep them. The closing groups cover ownership between
 * accounts, an explicit clear and account deletion.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deferred, jsonResponse } from '../../../test/helpers';
import { deleteAccount } from '../../services/authService';
import { telemetry } from '../../services/telemetry';
import { clearLocationQueue, flushQueuedBatches, LOCATION_QUEUE_KEY, uploadLocationBatch } from '../locationQueue';
import { backend, installBackend, point, signIn, signOut } from './locationTestKit';

/**
 * jest.mocked changes only the type, so trackEvent must already be a mock function for mockClear
 * and the call checks to work.
 */
const trackEvent = jest.mocked(telemetry.trackEvent);

/**
 * Null means that the key is absent, which differs from a stored empty list; the tests that expect
 * null thus check that the entry itself was removed.
 */
async function stored(): Promise<{ userId: string; locations: unknown[] }[] | null> {
  const text = await AsyncStorage.getItem(LOCATION_QUEUE_KEY);
  return text === null ? null : (JSON.parse(text) as { userId: string; locations: unknown[] }[]);
}

/** Queues one batch per point through failed uploads. */
async function queueFailed(...ns: number[]): Promise<void> {
  // One upload at a time, so that each takes its own 503 and the queue keeps the order of the
  // arguments. Each failed attempt also adds an entry to backend.sent, which later checks slice
  // off or reset.
  for (const n of ns) {
    backend.replies.push({ status: 503, body: { error: 'down' } });
    await uploadLocationBatch([point(n)]);
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
  installBackend();
  trackEvent.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await signIn('alice');
});

afterEach(async () => {
  // A successful upload can leave a flush running. A flush already under way is shared with later
  // callers, so awaiting one here lets it end before the next test replaces the backend.
  await flushQueuedBatches();
  jest.restoreAllMocks();
});

describe('uploadLocationBatch', () => {
  test('an empty batch sends nothing', async () => {
    await uploadLocationBatch([]);
    expect(backend.sent).toHaveLength(0);
  });

  test('posts {locations} with the session token', async () => {
    await uploadLocationBatch([point(1), point(2)]);
    expect(backend.sent).toEqual([{ authorization: 'Bearer token-alice', locations: [point(1), point(2)] }]);
    expect(await stored()).toBeNull();
  });

  // The 403 row shows that a refused consent is recognised by its error text, not by the status
  // alone.
  test.each([
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['a 403 with another text', { status: 403, body: { error: 'Forbidden' } }],
    ['a 400', { status: 400, body: { error: 'bad' } }],
  ])('%s queues the batch for its account', async (_name, reply) => {
    backend.replies.push(reply);
    await uploadLocationBatch([point(1)]);
    expect(await stored()).toEqual([expect.objectContaining({ userId: 'alice', locations: [point(1)] })]);
  });

  test('403 "encounters_disabled" drops the queue, keeps not the batch and records one event', async () => {
    await queueFailed(1);
    backend.replies.push({ status: 403, body: { error: 'encounters_disabled' } });
    await uploadLocationBatch([point(2)]);
    // Null covers both batches: the first was queued earlier, and the second was refused just now
    // and must not be stored.
    expect(await stored()).toBeNull();
    expect(trackEvent).toHaveBeenCalledTimes(1);
    expect(trackEvent).toHaveBeenCalledWith('location.upload_rejected_no_consent', {});
  });

  test('a 401 that the refresh cannot mend drops the queue', async () => {
    await queueFailed(1);
    // The test kit answers the refresh request with 401 as well, so the session cannot be renewed.
    backend.replies.push({ status: 401, body: { error: 'Invalid or expired token' } });
    await uploadLocationBatch([point(2)]);
    expect(await stored()).toBeNull();
  });

  test('with 100 batches queued, one more failure drops the oldest', async () => {
    // Batches 0 to 99 fill the queue. When batch 100 fails, batch 0 is dropped, which leaves batch
    // 1 at index 0 and batch 100 at index 99.
    const entries = Array.from({ length: 100 }, (_, i) => ({ id: `e${i}`, userId: 'alice', locations: [point(i)] }));
    await AsyncStorage.setItem(LOCATION_QUEUE_KEY, JSON.stringify(entries));
    await queueFailed(100);
    const queue = (await stored()) ?? [];
    expect(queue).toHaveLength(100);
    expect(queue[0]?.locations).toEqual([point(1)]);
    expect(queue[99]?.locations).toEqual([point(100)]);
  });

  test('a success flushes what was queued before', async () => {
    await queueFailed(1, 2);
    await uploadLocationBatch([point(3)]);
    await flushQueuedBatches();
    // The first two entries are the failed attempts of queueFailed. After them comes the new
    // batch, and then the old ones, oldest first.
    expect(backend.sent.slice(2).map((s) => s.locations)).toEqual([[point(3)], [point(1)], [point(2)]]);
    expect(await stored()).toBeNull();
  });
});

describe('flushQueuedBatches', () => {
  test('over three batches where only the middle fails leaves exactly that one', async () => {
    await queueFailed(1, 2, 3);
    // The third reply is used only if the flush carries on after the 500; batches 1 and 3 leave
    // the queue and batch 2 stays.
    backend.replies.push({ status: 200 }, { status: 500 }, { status: 200 });
    await flushQueuedBatches();
    expect((await stored())?.map((e) => e.locations)).toEqual([[point(2)]]);
  });

  test('a 401 on the second batch leaves no queue at all', async () => {
    await queueFailed(1, 2, 3);
    backend.replies.push({ status: 200 }, { status: 401, body: { error: 'expired' } });
    await flushQueuedBatches();
    expect(await stored()).toBeNull();
    // Three failed uploads plus two POSTs of the flush. The third batch is never tried after the
    // 401, yet it is dropped with the rest.
    expect(backend.sent).toHaveLength(3 + 2);
  });

  test('a stored text that is not JSON is dropped; the next failure queues again', async () => {
    // The flush has to resolve on unreadable text, and the later failure must start a fresh list
    // instead of failing on the old text.
    await AsyncStorage.setItem(LOCATION_QUEUE_KEY, '{broken');
    await flushQueuedBatches();
    await queueFailed(1);
    expect((await stored())?.map((e) => e.locations)).toEqual([[point(1)]]);
  });

  test('single flight: concurrent flushes send each batch once; a batch queued meanwhile stays', async () => {
    await queueFailed(1, 2);
    backend.sent = [];
    const gate = deferred<void>();
    const original = backend.fetch.getMockImplementation()!;
    backend.fetch.mockImplementationOnce(async (url: string, init: RequestInit) => {
      await gate.promise;
      return original(url, init);
    });
    const callsBefore = backend.fetch.mock.calls.length;
    const first = flushQueuedBatches();
    const second = flushQueuedBatches();
    // toBe compares identity: the second call has to hand back the running promise itself, not a
    // new one that waits on it.
    expect(second).toBe(first);
    // This file keeps real timers, so the loop can poll until the flush has made its first POST.
    // That POST must take the single gated call; if the upload below took it, the test would hang,
    // because the gate opens only after that upload.
    while (backend.fetch.mock.calls.length === callsBefore) await new Promise((resolve) => setTimeout(resolve, 1));
    // Fails while the flush waits on its first POST: it joins the queue during the flush.
    backend.replyFor = (locations) =>
      JSON.stringify(locations) === JSON.stringify([point(9)]) ? { status: 503 } : { status: 200 };
    await uploadLocationBatch([point(9)]);
    gate.resolve();
    await Promise.all([first, second]);
    // The held request is recorded only once the gate opens, so batch 9 comes first although the
    // flush started earlier. It appears once, so the running flush did not pick it up.
    expect(backend.sent.map((s) => s.locations)).toEqual([[point(9)], [point(1)], [point(2)]]);
    expect((await stored())?.map((e) => e.locations)).toEqual([[point(9)]]);
  });

  test('an opt-out that clears the queue during a flush is not undone by it', async () => {
    await queueFailed(1, 2);
    const gate = deferred<void>();
    const original = backend.fetch.getMockImplementation()!;
    backend.fetch.mockImplementationOnce(async (url: string, init: RequestInit) => {
      await gate.promise;
      return original(url, init);
    });
    // A POST the flush still makes gets a 500, the reply that normally keeps a batch queued. The
    // cleared queue must stay empty even so.
    backend.replies.push({ status: 500 }, { status: 500 });
    const flush = flushQueuedBatches();
    await clearLocationQueue();
    gate.resolve();
    await flush;
    expect(await stored()).toBeNull();
  });

  test('queued batches survive a restart and are sent once after it', async () => {
    await queueFailed(1, 2);
    const persisted = await AsyncStorage.getItem(LOCATION_QUEUE_KEY);
    backend.sent = [];

    // A fresh module registry stands for the restart: state held in memory by the queue, the store
    // and the storage mock is gone. The persisted text is therefore copied over by hand and the
    // account signed in again through the new kit.
    await jest.isolateModulesAsync(async () => {
      const storageModule = require('@react-native-async-storage/async-storage');
      const Storage = (storageModule.default ?? storageModule) as typeof AsyncStorage;
      await Storage.setItem(LOCATION_QUEUE_KEY, persisted!);
      const kit = require('./locationTestKit') as typeof import('./locationTestKit');
      // The outer backend's fetch is reused, so requests made by the isolated modules are recorded
      // in the backend.sent checked below.
      global.fetch = backend.fetch as unknown as typeof fetch;
      await kit.signIn('alice');
      const queue = require('../locationQueue') as typeof import('../locationQueue');
      await Promise.all([queue.flushQueuedBatches(), queue.flushQueuedBatches()]);
      await queue.flushQueuedBatches();
      expect(await Storage.getItem(LOCATION_QUEUE_KEY)).toBeNull();
    });
    expect(backend.sent.map((s) => s.locations)).toEqual([[point(1)], [point(2)]]);
  });
});

describe('each batch is uploaded under its own account only', () => {
  test('after a sign-out and another sign-in, the first person’s batches wait for that person', async () => {
    await queueFailed(1);
    await signOut();
    await flushQueuedBatches();
    // With nobody signed in there is no account to file point 5 under, so it is neither sent nor
    // queued; the later checks find only alice's point 1.
    await uploadLocationBatch([point(5)]);
    expect(backend.sent).toHaveLength(1);

    await signIn('bob');
    // Bob's success may set off a flush as well, but alice's batch must not go out with his token.
    await uploadLocationBatch([point(6)]);
    await flushQueuedBatches();
    expect(backend.sent.slice(1)).toEqual([{ authorization: 'Bearer token-bob', locations: [point(6)] }]);
    expect((await stored())?.map((e) => e.userId)).toEqual(['alice']);

    await signIn('alice');
    await flushQueuedBatches();
    expect(backend.sent.slice(2)).toEqual([{ authorization: 'Bearer token-alice', locations: [point(1)] }]);
    expect(await stored()).toBeNull();
  });

  test('a 401 or a refused consent of one person leaves the other person’s batches', async () => {
    await queueFailed(1);
    await signIn('bob');
    await queueFailed(2);
    backend.replies.push({ status: 403, body: { error: 'encounters_disabled' } });
    await flushQueuedBatches();
    // The flush under bob's session tries his batch alone, and the refusal removes only his entry.
    expect((await stored())?.map((e) => e.userId)).toEqual(['alice']);
  });

  test('nothing is sent while the token is already gone and the user not yet cleared', async () => {
    await queueFailed(1);
    const { removeAuthToken } = require('../../utils/secureStorage') as typeof import('../../utils/secureStorage');
    // This is the state halfway through a sign-out: no token, but a user still set. Unlike after a
    // full sign-out, the new batch can still be filed under that user, so it is queued unsent.
    await removeAuthToken();
    await flushQueuedBatches();
    await uploadLocationBatch([point(2)]);
    expect(backend.sent).toHaveLength(1);
    expect((await stored())?.map((e) => e.locations)).toEqual([[point(1)], [point(2)]]);
  });
});

describe('clearLocationQueue', () => {
  test('drops the signed-in person’s batches and records their count', async () => {
    await queueFailed(1, 2);
    await signIn('bob');
    await queueFailed(3);
    await signIn('alice');
    // The result is the number of batches dropped: 2 of the 3 stored, since bob's is neither
    // removed nor counted.
    expect(await clearLocationQueue()).toBe(2);
    expect(trackEvent).toHaveBeenCalledWith('location.queued_batches_dropped', { count: 2 });
    expect((await stored())?.map((e) => e.userId)).toEqual(['bob']);
  });

  test.each([
    ['missing', null],
    ['empty', '[]'],
  ])('on a %s queue records no event', async (_name, text) => {
    if (text !== null) await AsyncStorage.setItem(LOCATION_QUEUE_KEY, text);
    expect(await clearLocationQueue()).toBe(0);
    expect(trackEvent).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  // Wraps the current mock, so call it after installBackend: the account DELETE is answered here
  // and other requests pass through to the upload handler. The wrapper goes on the same mock
  // function that global.fetch already holds, so nothing needs reassigning.
  function answerDeletion(status: number): void {
    const upload = backend.fetch.getMockImplementation()!;
    backend.fetch.mockImplementation(async (url: string, init: RequestInit = {}) =>
      url.endsWith('/api/auth/account') && init.method === 'DELETE'
        ? jsonResponse(status === 204 ? '' : { error: 'Server down' }, status)
        : upload(url, init),
    );
  }

  test('removes the deleted person’s queued batches from the device, and only theirs', async () => {
    await queueFailed(1, 2);
    await signIn('bob');
    await queueFailed(3);
    await signIn('alice');
    answerDeletion(204);

    await deleteAccount();

    expect((await stored())?.map((e) => e.userId)).toEqual(['bob']);
  });

  test('a refused deletion keeps them', async () => {
    await queueFailed(1);
    answerDeletion(500);

    // The rejection has to reach the caller with its status, and the batches must survive, since
    // the account was not deleted.
    await expect(deleteAccount()).rejects.toMatchObject({ status: 500 });

    expect((await stored())?.map((e) => e.userId)).toEqual(['alice']);
  });
});

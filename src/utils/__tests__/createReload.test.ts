/*
 * Checks the one-at-a-time reload wrapper with loads that end only when a test settles them. Calls
 * made during a run share one follow-up run, and a reset frees the turn without waiting for the
 * old run.
 */
import { deferred, flushPromises, type Deferred } from '../../../test/helpers';
import { createReload, type IsStale } from '../createReload';

/** A load whose runs the test answers one by one; each run records whether it ended stale. */
function scriptedLoad() {
  const runs: { answer: Deferred<void>; isStale: IsStale }[] = [];
  const load = (isStale: IsStale) => {
    const answer = deferred<void>();
    runs.push({ answer, isStale });
    return answer.promise;
  };
  return { runs, load };
}

test('a failed run fails only its own callers; the run waiting behind it still goes and answers its callers', async () => {
  const { runs, load } = scriptedLoad();
  const reload = createReload(load);
  const first = reload();
  const second = reload();
  const third = reload();
  // The second and third calls are waiting; neither has started a load.
  expect(runs).toHaveLength(1);

  runs[0]!.answer.reject(new Error('offline'));
  await expect(first).rejects.toThrow('offline');
  await flushPromises();
  // Two runs for three calls: both waiting callers are answered by this one.
  expect(runs).toHaveLength(2);
  runs[1]!.answer.resolve();
  await expect(Promise.all([second, third])).resolves.toEqual([undefined, undefined]);
});

test('a reset marks the run under way stale, releases the waiting callers, and the next call starts at once', async () => {
  const { runs, load } = scriptedLoad();
  const reload = createReload(load);
  void reload();
  const waiting = reload();
  reload.reset();
  await expect(waiting).resolves.toBeUndefined();
  expect(runs[0]!.isStale()).toBe(true);

  void reload();
  expect(runs).toHaveLength(2);
  expect(runs[1]!.isStale()).toBe(false);
  // The stale run ending later does not end the new one's turn.
  runs[0]!.answer.resolve();
  await flushPromises();
  void reload();
  // The last call waits behind the second run; a third entry would mean that the stale run had
  // freed a turn it no longer held.
  expect(runs).toHaveLength(2);
});

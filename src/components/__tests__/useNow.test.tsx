/*
 * Takes one mounted hook through running, a changed key and a stop, with readings written as
 * offsets from T0, where the fake clock starts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useNow } from '../useNow';

const T0 = Date.parse('2026-03-10T12:00:00.000Z');

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

test('reads the clock every interval while running, and again at once for a new deadline', async () => {
  const heard: number[] = [];
  const onTick = (now: number) => heard.push(now - T0);
  const { result, rerender } = await renderHook(
    ({ key, running }: { key: number; running: boolean }) => useNow(1000, key, running, onTick),
    { initialProps: { key: 1, running: true } },
  );
  expect(result.current).toBe(T0);
  await act(() => jest.advanceTimersByTimeAsync(2500));
  // The value is the latest reading, not the present time: 2500 ms hold two full intervals, so it
  // stands at 2000. The 0 heard first is the reading taken on mounting.
  expect(result.current - T0).toBe(2000);
  expect(heard).toEqual([0, 1000, 2000]);

  // A new deadline half-way through an interval: read at once, then a full interval later.
  await rerender({ key: 2, running: true });
  expect(result.current - T0).toBe(2500);
  await act(() => jest.advanceTimersByTimeAsync(999));
  expect(result.current - T0).toBe(2500);
  await act(() => jest.advanceTimersByTimeAsync(1));
  // The old interval would have fired at 3000; the new key drops it and counts a full 1000 ms from
  // 2500.
  expect(result.current - T0).toBe(3500);

  // Stopped: no more readings.
  await rerender({ key: 2, running: false });
  // Emptied in place, because onTick keeps pushing into this same array.
  heard.length = 0;
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(heard).toEqual([]);
  expect(result.current - T0).toBe(3500);
});

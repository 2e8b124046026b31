// The debounced city search and the current-place lookup, with the service faked: which searches
// go out, and which replies reach the list.
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../../test/helpers';
import type { CitySuggestion, CurrentPlace } from '../../services/citySearch';
import { useCitySearch, useCurrentCityLookup } from '../useCitySearch';

const mockFetch = jest.fn<Promise<CitySuggestion[]>, [string, AbortSignal | undefined]>();
const mockLookUp = jest.fn<Promise<CurrentPlace | null>, []>();
// Jest moves this call above the imports and lets the factory refer to outer variables only if
// their names begin with "mock". The arrow functions read those variables when called, by which
// time they have been set.
jest.mock('../../services/citySearch', () => ({
  fetchCitySuggestions: (text: string, signal?: AbortSignal) => mockFetch(text, signal),
  lookUpCurrentCity: () => mockLookUp(),
}));

const place = (city: string): CitySuggestion => ({ display: `${city}, Germany`, city, lat: 1, lon: 2 });

/**
 * Open replies by search text, so that a test can settle them in whatever order it needs. A second
 * search for the same text replaces the first one's entry.
 */
let replies: Map<string, Deferred<CitySuggestion[]>>;

beforeEach(() => {
  jest.useFakeTimers();
  replies = new Map();
  // Each fetch stays pending until answer settles it; the reset also clears the calls counted by
  // the test before.
  mockFetch.mockReset().mockImplementation((text) => {
    const reply = deferred<CitySuggestion[]>();
    replies.set(text, reply);
    return reply.promise;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * pauseMs is the time that passes after the change. Below 400 the search is still waiting when the
 * next step comes; at 400 it has been sent.
 */
async function typed(search: (text: string) => void, text: string, pauseMs = 0): Promise<void> {
  await act(async () => {
    search(text);
    await jest.advanceTimersByTimeAsync(pauseMs);
  });
}

async function answer(text: string, list: CitySuggestion[] | Error): Promise<void> {
  await act(async () => {
    // The search must already have gone out: before that there is no entry for the text and this
    // helper throws.
    const reply = replies.get(text)!;
    if (list instanceof Error) reply.reject(list);
    else reply.resolve(list);
  });
}

describe('useCitySearch', () => {
  test('typing within 400 ms sends one search, for the last text, 400 ms after the last change', async () => {
    const { result } = await renderHook(() => useCitySearch());
    // The pauses of 100, 300 and 399 ms each stay under 400 but add up to 799, so nothing sent by
    // then shows that the wait counts from the latest change, not the first.
    await typed(result.current.search, 'B', 100);
    await typed(result.current.search, 'Be', 300);
    await typed(result.current.search, 'Ber', 399);
    expect(mockFetch).not.toHaveBeenCalled();
    await typed(result.current.search, 'Ber', 0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(mockFetch.mock.calls.map(([text]) => text)).toEqual(['Ber']);
    await answer('Ber', [place('Berlin')]);
    expect(result.current.suggestions).toEqual([place('Berlin')]);
  });

  // Length is judged without the surrounding blanks: ' B ' has three characters, but only one of
  // them counts.
  test.each([['B'], [' B '], ['  ']])('%j empties the list and sends nothing', async (text) => {
    const { result } = await renderHook(() => useCitySearch());
    await typed(result.current.search, 'Ham', 400);
    await answer('Ham', [place('Hamburg')]);
    await typed(result.current.search, text, 1000);
    expect(result.current.suggestions).toEqual([]);
    // The one call is the earlier 'Ham'. The 1000 ms pause is well past the 400 ms wait, so a
    // search for the short text would have been counted.
    expect(mockFetch).toHaveBeenCalledTimes(1);
  });

  test('the text goes out as typed, blanks included', async () => {
    const { result } = await renderHook(() => useCitySearch());
    await typed(result.current.search, ' Berlin ', 400);
    expect(mockFetch.mock.calls[0]?.[0]).toBe(' Berlin ');
  });

  test('only the latest search fills the list, whichever reply arrives last', async () => {
    const { result } = await renderHook(() => useCitySearch());
    await typed(result.current.search, 'Be', 400);
    await typed(result.current.search, 'Ber', 400);
    // Both searches waited out their 400 ms and were sent; sending the second aborts the signal of
    // the first.
    expect(mockFetch.mock.calls[0]?.[1]?.aborted).toBe(true);
    await answer('Ber', [place('Berlin')]);
    // The faked service ignores the abort and answers anyway, as a reply already on its way might,
    // so the hook itself has to discard it.
    await answer('Be', [place('Bergen'), place('Bern')]);
    expect(result.current.suggestions).toEqual([place('Berlin')]);
  });

  test('a reply that arrives after the text became too short is dropped', async () => {
    const { result } = await renderHook(() => useCitySearch());
    await typed(result.current.search, 'Pa', 400);
    // No time passes here, so 'Pa' is still unanswered when the text becomes too short; its reply
    // must not refill the list.
    await typed(result.current.search, 'P', 0);
    await answer('Pa', [place('Paris')]);
    expect(result.current.suggestions).toEqual([]);
  });

  test('a failed latest search empties the list; a failed earlier one changes nothing', async () => {
    const { result } = await renderHook(() => useCitySearch());
    await typed(result.current.search, 'Le', 400);
    await answer('Le', [place('Leipzig')]);
    await typed(result.current.search, 'Lei', 400);
    await typed(result.current.search, 'Leip', 400);
    await answer('Lei', new Error('aborted'));
    // 'Lei' was already replaced by 'Leip', so its failure is out of date. The 'Leipzig' entry
    // from 'Le' also shows that starting a search keeps the old list until the latest one settles.
    expect(result.current.suggestions).toEqual([place('Leipzig')]);
    await answer('Leip', new Error('Geocoder refused the request (HTTP 429)'));
    expect(result.current.suggestions).toEqual([]);
  });

  test('clear drops the pending search and empties the list', async () => {
    const { result } = await renderHook(() => useCitySearch());
    await typed(result.current.search, 'Wi', 400);
    await answer('Wi', [place('Wien')]);
    // After 100 ms 'Wie' is still waiting to be sent, so clear has a timer to cancel here, not a
    // request. The single call counted below is 'Wi'.
    await typed(result.current.search, 'Wie', 100);
    await act(async () => {
      result.current.clear();
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(mockFetch).toHaveBeenCalledTimes(1);
    expect(result.current.suggestions).toEqual([]);
  });

  test('unmounting cancels the pending search', async () => {
    const { result, unmount } = await renderHook(() => useCitySearch());
    await typed(result.current.search, 'Zu', 100);
    await unmount();
    await jest.advanceTimersByTimeAsync(1000);
    expect(mockFetch).not.toHaveBeenCalled();
  });
});

describe('useCurrentCityLookup', () => {
  test('hands on a found city with its position and is busy meanwhile', async () => {
    const found = jest.fn();
    const reply = deferred<CurrentPlace | null>();
    mockLookUp.mockReturnValueOnce(reply.promise);
    const { result } = await renderHook(() => useCurrentCityLookup(found));
    let running!: Promise<void>;
    await act(async () => {
      // The promise is kept, not awaited: it stays open until the reply is resolved below, which
      // leaves time to look at the busy state.
      running = result.current.detect();
    });
    expect(result.current.locating).toBe(true);
    await act(async () => {
      // A second detect during a running lookup must not start another one, hence the count of one
      // below.
      void result.current.detect();
    });
    expect(mockLookUp).toHaveBeenCalledTimes(1);
    await act(async () => {
      reply.resolve({ latitude: 48.1, longitude: 11.5, city: 'Munich' });
      await running;
    });
    expect(found).toHaveBeenCalledWith({ latitude: 48.1, longitude: 11.5, city: 'Munich' });
    expect(result.current.locating).toBe(false);
  });

  // A missing place and a place without a city both end quietly; only a thrown error is logged.
  test.each([
    ['a refused permission', async () => null, false],
    ['no city found', async () => ({ latitude: 1, longitude: 2, city: null }), false],
    [
      'a failure',
      async () => {
        throw new Error('Location unavailable');
      },
      true,
    ],
  ])('%s hands on nothing', async (_case, lookUp, warns) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const found = jest.fn();
    mockLookUp.mockImplementationOnce(lookUp);
    const { result } = await renderHook(() => useCurrentCityLookup(found));
    await act(async () => {
      // detect has to resolve even when the lookup throws, or this await would fail the test;
      // locating must be back to false in every case.
      await result.current.detect();
    });
    expect(found).not.toHaveBeenCalled();
    expect(result.current.locating).toBe(false);
    if (warns) expect(warn).toHaveBeenCalledWith('Location detection failed:', expect.any(Error));
    else expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

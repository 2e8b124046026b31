// The city search request, the reading of its reply, the per-text cache and the app-wide spacing
// of geocoder requests, with fetch faked and the clock under fake timers.
import { jsonResponse } from '../../../test/helpers';

/**
 * A type query loads nothing at run time, so the service is first evaluated by the require in
 * beforeEach.
 */
type CitySearchModule = typeof import('../citySearch');

let citySearch: CitySearchModule;
let fetchMock: jest.Mock;

beforeEach(() => {
  // Date.now() follows this clock too, so a start time moves only when a test advances the timers
  // and can be compared to the millisecond.
  jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
  // The cache and the spacing are app-wide: every test starts from a fresh module.
  jest.resetModules();
  fetchMock = jest.fn(async () => jsonResponse([]));
  global.fetch = fetchMock as unknown as typeof fetch;
  // Loaded only after the registry reset, which gives an instance with an empty cache and no
  // earlier request to keep a distance from. A static import would share both between tests.
  citySearch = require('../citySearch');
});

afterEach(() => {
  jest.useRealTimers();
});

const berlin = {
  lat: '52.5170365',
  lon: '13.3888599',
  name: 'Berlin',
  address: { city: 'Berlin', state: 'Berlin', country: 'Germany' },
};

describe('the search request', () => {
  test('asks for the text as typed, percent-encoded, with the fixed keys and headers', async () => {
    fetchMock.mockResolvedValueOnce(jsonResponse([berlin]));
    await citySearch.fetchCitySuggestions(' São Paulo & co ');
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    // The outer spaces stay as %20, so the text is not trimmed. The & becomes %26; left bare it
    // would end the q parameter and start another one.
    expect(url).toBe(
      'http://localhost:3000/geocoder/search?q=%20S%C3%A3o%20Paulo%20%26%20co%20&format=json&addressdetails=1&limit=5&featuretype=city',
    );
    expect(init.headers).toEqual({ 'Accept-Language': 'en', 'User-Agent': 'RuvoApp/1.0' });
    expect((init.headers as Record<string, string>).Authorization).toBeUndefined();
  });

  // The 429 row carries a list that would parse, so its status alone has to cause the rejection.
  // An empty result here would read as a city that does not exist.
  test.each([
    ['a JSON object', jsonResponse({ error: 'Unable to geocode' })],
    ['an HTML error page', jsonResponse('<html><body>Bad gateway</body></html>', 502)],
    ['a refusal with a list body', jsonResponse([berlin], 429)],
    ['an empty body', jsonResponse('')],
  ])('%s rejects instead of passing for no results', async (_case, response) => {
    fetchMock.mockResolvedValueOnce(response);
    await expect(citySearch.fetchCitySuggestions('Berlin')).rejects.toThrow();
  });
});

describe('reading the reply', () => {
  // The display text joins the city, state and country that are present, and an empty state adds
  // no comma. The city comes from the address (city, town or village) before the name. A latitude
  // outside ±90 or a longitude outside ±180 gives null, and so does '', which Number() would turn
  // into 0.
  test.each([
    [
      'a city with state and country',
      berlin,
      { display: 'Berlin, Berlin, Germany', city: 'Berlin', lat: 52.5170365, lon: 13.3888599 },
    ],
    [
      'a town with a country only',
      { lat: '1.5', lon: '2.5', address: { town: 'Bernau', country: 'Germany' } },
      { display: 'Bernau, Germany', city: 'Bernau', lat: 1.5, lon: 2.5 },
    ],
    [
      'a village before the name',
      { name: 'Other', lat: '1', lon: '2', address: { village: 'Kloster', state: '' } },
      { display: 'Kloster', city: 'Kloster', lat: 1, lon: 2 },
    ],
    [
      'only state and country',
      { lat: '1', lon: '2', address: { state: 'Bavaria', country: 'Germany' } },
      { display: 'Bavaria, Germany', city: '', lat: 1, lon: 2 },
    ],
    [
      'the name without an address',
      { name: 'Atlantis', lat: '', lon: 'x' },
      { display: 'Atlantis', city: 'Atlantis', lat: null, lon: null },
    ],
    [
      'coordinates out of range',
      { name: 'Nowhere', lat: '91', lon: '-181' },
      { display: 'Nowhere', city: 'Nowhere', lat: null, lon: null },
    ],
  ])('%s', (_case, result, suggestion) => {
    expect(citySearch.parseCitySuggestions([result])).toEqual([suggestion]);
  });

  test('entries that are not records are skipped; the order and length of the rest are kept', () => {
    // null, 'x' and 7 are dropped while { name: 'B' } stays, though it has neither address nor
    // coordinates.
    const list = citySearch.parseCitySuggestions([null, 'x', berlin, 7, { name: 'B' }]);
    expect(list.map((s) => s.city)).toEqual(['Berlin', 'B']);
  });
});

describe('cache and spacing', () => {
  test('a text asked for again is answered from the cache; a failure is not cached', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(citySearch.fetchCitySuggestions('Berlin')).rejects.toThrow('Network request failed');
    fetchMock.mockResolvedValueOnce(jsonResponse([berlin]));
    // Not awaited yet: the request may have to wait for its turn on the fake clock, and awaiting
    // it before the clock advances would then hang the test.
    const second = citySearch.fetchCitySuggestions('Berlin');
    await jest.advanceTimersByTimeAsync(1000);
    expect(await second).toHaveLength(1);
    expect(await citySearch.fetchCitySuggestions('Berlin')).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('requests start at least one second apart, app-wide, in the order asked', async () => {
    const startedAt: number[] = [];
    fetchMock.mockImplementation(async () => {
      startedAt.push(Date.now());
      return jsonResponse([]);
    });
    const t0 = Date.now();
    // All three are asked for in the same tick, so only the service's own queue can put a distance
    // between them.
    const replies = [
      citySearch.fetchCitySuggestions('Be'),
      citySearch.fetchCitySuggestions('Ber'),
      citySearch.fetchCitySuggestions('Berl'),
    ];
    await jest.advanceTimersByTimeAsync(0);
    expect(startedAt).toEqual([t0]);
    // At t0 + 999 the second request is still held; one more millisecond lets it go, and 1000 more
    // the third.
    await jest.advanceTimersByTimeAsync(999);
    expect(startedAt).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all(replies);
    expect(startedAt).toEqual([t0, t0 + 1000, t0 + 2000]);
  });

  test('a request cancelled while it waits for its turn is never sent and gives its turn away', async () => {
    const startedAt: number[] = [];
    // The reply names the city after the q of its own request, so a result shows which request
    // produced it.
    fetchMock.mockImplementation(async (url: string) => {
      startedAt.push(Date.now());
      return jsonResponse([{ name: decodeURIComponent(/q=([^&]*)/.exec(url)![1]!) }]);
    });
    const t0 = Date.now();
    // Takes the turn at t0, so both calls below have to wait for t0 + 1000.
    await citySearch.fetchCitySuggestions('Ha');
    const controller = new AbortController();
    const cancelled = citySearch.fetchCitySuggestions('Ham', controller.signal);
    const next = citySearch.fetchCitySuggestions('Hamb');
    controller.abort();
    await expect(cancelled).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(1000);
    expect((await next)[0]?.city).toBe('Hamb');
    // Hamb starts at t0 + 1000, not t0 + 2000: the aborted Ham used up no slot.
    expect(startedAt).toEqual([t0, t0 + 1000]);
  });
});

describe('the current-place lookup', () => {
  test('answers the position and the first address city, else its region', async () => {
    const Location = require('expo-location') as { reverseGeocodeAsync: jest.Mock };
    Location.reverseGeocodeAsync.mockResolvedValueOnce([{ city: null, region: 'Brandenburg' }]);
    await expect(citySearch.lookUpCurrentCity()).resolves.toEqual({
      latitude: 52.52,
      longitude: 13.405,
      city: 'Brandenburg',
    });
    // No address at all still answers an object with a null city; a bare null is kept for a
    // refused permission.
    Location.reverseGeocodeAsync.mockResolvedValueOnce([]);
    await expect(citySearch.lookUpCurrentCity()).resolves.toMatchObject({ city: null });
  });

  test('a refused permission answers null without reading the position', async () => {
    // The module registry was reset, so the fake is the instance the service loaded.
    const Location = require('expo-location') as typeof import('../../../test/mocks/expoLocation');
    Location.locationFake.foreground = 'denied';
    // Drops calls recorded earlier, so the check below counts this lookup alone.
    Location.getCurrentPositionAsync.mockClear();
    await expect(citySearch.lookUpCurrentCity()).resolves.toBeNull();
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

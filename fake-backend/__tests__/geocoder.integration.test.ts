// The app's city search against the fake backend's geocoder over 127.0.0.1: the reply shape the
// app reads, and the fake's validation.
import { startTestBackend, type TestBackend } from '../../test/backend';

// Only the search runs here; the device's location facility is not loaded in plain Node.
jest.mock('expo-location', () => ({}));

let backend: TestBackend;
/**
 * Only the type is imported here, which loads nothing at run time; the module itself is loaded in
 * beforeAll.
 */
let citySearch: typeof import('../../src/services/citySearch');

beforeAll(async () => {
  backend = await startTestBackend();
  // Settings are read when src/config.ts loads; the geocoder's address follows the backend's.
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  // A static import would run before this hook, when the backend's address is not yet known.
  citySearch = require('../../src/services/citySearch');
});

afterAll(async () => {
  await backend.close();
});

test('the app reads the fake geocoder replies into suggestions with coordinates', async () => {
  const list = await citySearch.fetchCitySuggestions('ber');
  // The order counts too, since the app shows the suggestions as listed.
  expect(list.map((s) => s.display)).toEqual([
    'Berlin, Berlin, Germany',
    'Bern, Bern, Switzerland',
    'Bergen, Vestland, Norway',
    'Bernau bei Berlin, Brandenburg, Germany',
  ]);
  expect(list[0]).toMatchObject({ city: 'Berlin', lat: 52.517, lon: 13.3889 });
  const requests = await backend.requests();
  // Takes the latest logged request and compares the whole query string, so a changed parameter or
  // parameter order fails.
  expect(requests.pop()?.path).toBe('/geocoder/search?q=ber&format=json&addressdetails=1&limit=5&featuretype=city');
});

// The rows cover a missing query, a query of only a space, a format other than JSON, a limit of
// zero and a latitude that is not a number.
test.each([
  ['/geocoder/search?format=json', 400],
  ['/geocoder/search?q=%20&format=json', 400],
  ['/geocoder/search?q=Berlin&format=xml', 400],
  ['/geocoder/search?q=Berlin&limit=0', 400],
  ['/geocoder/reverse?lat=abc&lon=13', 400],
])('%s is refused with %i and an error text', async (path, status) => {
  const res = await fetch(`${backend.url}${path}`);
  expect(res.status).toBe(status);
  expect(await res.json()).toEqual({ error: expect.any(String) });
});

test('reverse geocoding answers the nearest place, or an error body far from every place', async () => {
  const near = await (await fetch(`${backend.url}/geocoder/reverse?format=json&lat=52.5&lon=13.4`)).json();
  expect(near).toMatchObject({ address: { city: 'Berlin', country: 'Germany' } });
  // The point 0, 0 is far from every known place. The reply is still JSON, but with an error field
  // in place of an address.
  const far = await (await fetch(`${backend.url}/geocoder/reverse?format=json&lat=0&lon=0`)).json();
  expect(far).toEqual({ error: 'Unable to geocode' });
});

test("the web build's reverse geocoding names the city, or none far from every place", async () => {
  // Loaded inside the test, after beforeAll has set the backend's address.
  const { reverseGeocodeCity } =
    require('../../src/services/reverseGeocode.web') as typeof import('../../src/services/reverseGeocode.web');
  await expect(reverseGeocodeCity(52.52, 13.405)).resolves.toBe('Berlin');
  // The geocoder's error body becomes null here, not a rejection.
  await expect(reverseGeocodeCity(0, 0)).resolves.toBeNull();
});

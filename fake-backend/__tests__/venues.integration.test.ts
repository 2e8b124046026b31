// The venue check-ins of the fake backend: a hotspot's QR scan with its range and cooldown; night
// venues have no check-in route.
import { startTestBackend, type TestBackend } from '../../test/backend';
import { SCAN_RADIUS_M, seedVenues } from '../routes/venues';

/**
 * One server serves both tests: it starts once, returns to the seed before each test and closes at
 * the end, so each test opens its own session.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  await backend.reset();
});

/**
 * fetch resolves on error statuses too, so refusals come back as values; a reply that isn't JSON
 * makes this reject, even for a 404.
 */
async function post(token: string, path: string, body: unknown) {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const venue = (name: string) => {
  const found = seedVenues().find((v) => v.name === name);
  if (!found) throw new Error(`no seed venue ${name}`);
  return found;
};

test('a hotspot scan pays once, then answers the cooldown; far away it answers the range', async () => {
  const { token } = await backend.session({ name: 'Scanner' });
  const bar = venue('Neon Bar Mitte');
  // 0.0005° of latitude is about 56 m anywhere, so this case needs SCAN_RADIUS_M to stay above
  // that.
  const near = { latitude: bar.latitude + 0.0005, longitude: bar.longitude };
  expect(await post(token, '/api/venues/scan', { scanToken: bar.scanToken, ...near })).toEqual({
    status: 200,
    body: { ok: true, tokensAwarded: 20, venueName: 'Neon Bar Mitte' },
  });
  // Token, venue and position are unchanged, so only the paid scan before it can cause this
  // refusal.
  const again = await post(token, '/api/venues/scan', { scanToken: bar.scanToken, ...near });
  expect(again.body).toMatchObject({ ok: false, reason: 'cooldown', nextAvailableAt: expect.any(String) });
  // A venue not yet scanned, with the position still beside the bar, keeps the cooldown out of
  // this case.
  const far = await post(token, '/api/venues/scan', { scanToken: venue('Kaffee Kreuzberg').scanToken, ...near });
  expect(far.body).toMatchObject({ ok: false, reason: 'out_of_range', allowedM: SCAN_RADIUS_M });
});

test('a night venue takes no check-in on the server', async () => {
  const { token } = await backend.session({ name: 'Dancer' });
  const party = venue('Friday Singles Night');
  // Standing exactly at the venue rules out distance as the cause.
  const at = { latitude: party.latitude, longitude: party.longitude };
  expect((await post(token, `/api/venues/${party.id}/check-in`, at)).status).toBe(404);
});

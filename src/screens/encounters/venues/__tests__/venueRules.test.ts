import type { Venue } from '../../../../services/venueService';
import { awardedTokens, refusalText, scanFailureText } from '../scanRules';
import { eventWhenText, isNearVenue, nameWithAge } from '../venueRules';

const at = (latitude: number, longitude: number) => ({ latitude, longitude }) as Venue;
const person = (approxLat: unknown, approxLon: unknown) => ({ approxLat, approxLon }) as never;

// 1 m of longitude at 52.52° N is 1 / (111195 · cos 52.52°) ≈ 1 / 67665 degrees.
const EAST_130_M = 130 / 67665;

describe('near a venue (less than 200 m on the sphere)', () => {
  test.each([
    ['0.001° north (111 m)', 52.521, 13.405, true],
    ['0.002° north (222 m)', 52.522, 13.405, false],
    ['130 m east at the default centre', 52.52, 13.405 + EAST_130_M, true],
    ['0.002° east at 60° N (111 m on the ground)', null, null, true],
    ['0.0018° north (200.2 m)', 52.5218, 13.405, false],
  ])('%s', (_case, lat, lon, near) => {
    if (lat === null || lon === null) {
      expect(isNearVenue(person(60, 10.002), at(60, 10))).toBe(near);
      return;
    }
    expect(isNearVenue(person(lat, lon), at(52.52, 13.405))).toBe(near);
  });

  test.each([
    ['no coordinates', undefined, undefined],
    ['null coordinates', null, null],
    ['text coordinates', '52.52', '13.405'],
  ])('an encounter with %s is not near', (_case, lat, lon) => {
    expect(isNearVenue(person(lat, lon), at(52.52, 13.405))).toBe(false);
  });
});

describe('scan refusals', () => {
  test.each([
    [
      { reason: 'cooldown', nextAvailableAt: '2026-12-31T12:00:00.000Z' },
      'Already scanned this week. Come back Do., 31. Dez..',
    ],
    [{ reason: 'cooldown' }, 'Already scanned this week. Come back next week.'],
    [{ reason: 'cooldown', nextAvailableAt: 'soon' }, 'Already scanned this week. Come back next week.'],
    [
      { reason: 'out_of_range', distanceMeters: 340, allowedM: 150 },
      "You're ~340 m away. Get within 150 m of the venue.",
    ],
    [{ reason: 'out_of_range' }, "You're ~? m away. Get within 200 m of the venue."],
    [{ reason: 'invalid_token' }, 'This QR is not a Ruvo venue code.'],
    [{ reason: 'inactive' }, 'This venue is no longer active.'],
    [{ reason: 'closed_for_winter' }, 'Could not verify the scan.'],
    [{}, 'Could not verify the scan.'],
    [null, 'Could not verify the scan.'],
  ])('%j → %s', (reply, text) => {
    expect(refusalText(reply as never)).toBe(text);
  });
});

describe('scan failures', () => {
  test.each([
    ['HTTP 429', 'Already scanned this week.'],
    ['HTTP 403', "You're too far from the venue."],
    ['HTTP 400', 'This QR is not a Ruvo venue code.'],
    ['Network request failed', 'Verification failed. Try again.'],
    ['Not authenticated', 'Verification failed. Try again.'],
  ])('%s → %s', (message, text) => {
    expect(scanFailureText(new Error(message))).toBe(text);
  });

  test.each([
    [{ ok: true, tokensAwarded: 20 }, 20],
    [{ ok: true, tokensAwarded: 0 }, 0],
    [{ ok: true }, null],
    [{ ok: true, tokensAwarded: '20' }, null],
  ])('tokens of %j: %s', (reply, tokens) => {
    expect(awardedTokens(reply as never)).toBe(tokens);
  });
});

describe('texts', () => {
  test.each([
    ['Lena', 30, 'Lena, 30'],
    ['Lena', 0, 'Lena'],
    ['Lena', undefined, 'Lena'],
  ])('%s with age %s reads "%s"', (name, age, text) => {
    expect(nameWithAge(name, age)).toBe(text);
  });

  test('a night event with start and end', () => {
    expect(eventWhenText('2026-12-27T19:00:00.000Z', '2026-12-28T01:00:00.000Z')).toBe(
      'Sonntag, 27. Dezember um 19:00 – 01:00',
    );
    expect(eventWhenText(undefined, undefined)).toBeNull();
  });
});

/*
 * Checks the pure rules behind the venue and scanner screens: who counts as near, which sentence a
 * refusal or a failed request gets, how many tokens a reply holds, and how names and event times
 * read. Nothing is rendered or mocked; a case is an input with its expected result. Many inputs
 * break the declared types and are cast with `as never`, because such data must still give a text,
 * false or null and not an exception.
 */
import type { Venue } from '@/services/venueService';
import { awardedTokens, refusalText, scanFailureText } from '../scanRules';
import { eventWhenText, isNearVenue, nameWithAge } from '../venueRules';

/**
 * Fill in only the coordinates that the distance rule reads. `person` takes unknown values, so
 * null and text can be passed as well.
 */
const at = (latitude: number, longitude: number) => ({ latitude, longitude }) as Venue;
const person = (approxLat: unknown, approxLon: unknown) => ({ approxLat, approxLon }) as never;

// The test is flat: degrees of latitude and of longitude both count 111000 m, so east-west gaps
// count larger than they are on the ground (by 1 / cos(latitude)).
describe('near a venue (flat distance in degrees times 111000 below 200)', () => {
  // The limit itself is not near: 0.0018 × 111000 = 199.8 passes, 200 does not. That case puts the
  // venue at 0, 0 so that no rounding from a subtraction blurs the limit. Gaps on both axes
  // combine by Pythagoras: 111 m each way gives 111 × √2 = 157 m.
  test.each<[string, [number, number], [number, number], boolean]>([
    ['0.001° north (111 m)', [52.521, 13.405], [52.52, 13.405], true],
    ['0.002° north (222 m)', [52.522, 13.405], [52.52, 13.405], false],
    ['0.0018° north (199.8 m)', [52.5218, 13.405], [52.52, 13.405], true],
    ['exactly 200 m north', [200 / 111000, 0], [0, 0], false],
    ['0.001° north and east (157 m)', [52.521, 13.406], [52.52, 13.405], true],
    ['0.0015° west at the default centre (166 m; 101 m on the ground)', [52.52, 13.4035], [52.52, 13.405], true],
    ['0.0019° east at the default centre (211 m; 129 m on the ground)', [52.52, 13.4069], [52.52, 13.405], false],
    ['0.002° east at 60° N (222 m; 111 m on the ground)', [60, 10.002], [60, 10], false],
  ])('%s', (_case, [lat, lon], [venueLat, venueLon], near) => {
    expect(isNearVenue(person(lat, lon), at(venueLat, venueLon))).toBe(near);
  });

  // Subtraction would turn the text '52.52' into a number and give a distance of 0, which is near,
  // so the type has to be checked before any arithmetic.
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
  // These are plain errors without a status field, so the status must be recognised from the
  // message text; a message without one gets the general sentence.
  test.each([
    ['HTTP 429', 'Already scanned this week.'],
    ['HTTP 403', "You're too far from the venue."],
    ['HTTP 400', 'This QR is not a Ruvo venue code.'],
    ['Network request failed', 'Verification failed. Try again.'],
    ['Not authenticated', 'Verification failed. Try again.'],
  ])('%s → %s', (message, text) => {
    expect(scanFailureText(new Error(message))).toBe(text);
  });

  // Only a real number counts: 0 stays 0, while the text '20' is not converted and gives null.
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
  // An age of 0 is treated like a missing one.
  test.each([
    ['Lena', 30, 'Lena, 30'],
    ['Lena', 0, 'Lena'],
    ['Lena', undefined, 'Lena'],
  ])('%s with age %s reads "%s"', (name, age, text) => {
    expect(nameWithAge(name, age)).toBe(text);
  });

  test('a night event with start and end', () => {
    // The end shows its time alone, although it falls on the next day. The expected hours equal
    // the UTC hours of the input, so the case depends on UTC being the zone used for formatting.
    expect(eventWhenText('2026-12-27T19:00:00.000Z', '2026-12-28T01:00:00.000Z')).toBe(
      'Sonntag, 27. Dezember um 19:00 – 01:00',
    );
    expect(eventWhenText(undefined, undefined)).toBeNull();
  });
});

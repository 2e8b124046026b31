/*
 * Checks the pure rules behind a live card: the location line, the order of its sections and the
 * window of drawn cards. The section tests reduce each result to short labels, so they compare
 * order and positions, not the content a section carries.
 */
import { discoveryProfile } from '../../../../../test/fixtures';
import type { DiscoveryProfile } from '@/services/discoveryService';
import { liveLocationLine, liveSections, liveWindow } from '../liveCardContent';

// 2.6 km rounds to 3. A distance of 0 or null leaves the bare city, while a null or empty city
// gives null whatever the distance.
test.each([
  ['Berlin', 2.6, 'Berlin · 3 km away'],
  ['Berlin', 0, 'Berlin'],
  ['Berlin', null, 'Berlin'],
  ['Unknown', 5, 'Unknown · 5 km away'],
  [null, 5, null],
  ['', 5, null],
])('city %p at %p km reads %p', (city, distanceKm, line) => {
  expect(liveLocationLine({ city, distanceKm })).toBe(line);
});

/**
 * Photos and prompts keep their position in the label, so a swapped pair would fail the test.
 */
function order(profile: DiscoveryProfile): string[] {
  return liveSections(profile).map((s) =>
    s.kind === 'photo' ? `photo ${s.position}` : s.kind === 'prompt' ? `prompt ${s.position}` : s.kind,
  );
}

test('six photos and two prompts: photo 1, details, photo 2, each prompt with its photo, the rest', () => {
  const photos = [0, 1, 2, 3, 4, 5].map((k) => ({ url: `http://127.0.0.1/${k}.png` }));
  const prompts = [
    { question: 'Q1', answer: 'A1' },
    { question: 'Q2', answer: 'A2' },
  ];
  // Photo 0 is missing because the hero shows it.
  expect(order(discoveryProfile({ photos, prompts, heightCm: 170 }))).toEqual([
    'social',
    'photo 1',
    'details',
    'photo 2',
    'prompt 0',
    'photo 3',
    'prompt 1',
    'photo 4',
    'photo 5',
  ]);
});

test.each([
  ['a bio alone shows the about card', { bio: 'Hi' }, ['about', 'social']],
  ['no bio and no looking-for shows none', { job: 'Chef' }, ['social', 'details']],
  ['a height of 0 is no detail', { heightCm: 0 }, ['social']],
] as const)('%s', (_case, extra, sections) => {
  expect(order(discoveryProfile(extra as Partial<DiscoveryProfile>))).toEqual(sections);
});

test('the drawn window is five entries from the start, with their list positions', () => {
  const list = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => discoveryProfile({ id }));
  expect(liveWindow(list, 1).map(({ profile, index }) => [profile.id, index])).toEqual([
    ['b', 1],
    ['c', 2],
    ['d', 3],
    ['e', 4],
    ['f', 5],
  ]);
  // A start at the list's length is past the last entry, so nothing is drawn.
  expect(liveWindow(list, 7)).toEqual([]);
});

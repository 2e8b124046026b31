/*
 * Renders the swipe card and the live card with the same profile and pins where their looks
 * differ: the cache policy of a later photo and the gradient rim around hobby chips. A last test
 * checks the heading style of the swipe card alone.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { toDiscoveryProfile, type DiscoveryProfile } from '@/services/discoveryService';
import { colors } from '@/theme/mainTheme';
import { LiveCardContent } from '../../live/LiveCardContent';
import { SwipeCardContent } from '../SwipeCardContent';

/**
 * Two photos, because the checks look at one after the first.
 */
const PHOTOS = [{ url: 'http://127.0.0.1/1.png' }, { url: 'http://127.0.0.1/2.png' }];

function profile(): DiscoveryProfile {
  return toDiscoveryProfile({
    id: 'p1',
    name: 'Lena',
    age: 30,
    bio: 'Coffee first',
    city: 'Berlin',
    hobbies: ['Climbing', 'Jazz'],
    photos: PHOTOS,
    lookingFor: 'RELATIONSHIP',
  })!;
}

/**
 * An `undefined` cache expects the live card to set no policy on its photo.
 */
const CARDS = [
  {
    card: 'swipe',
    Content: SwipeCardContent,
    photo: 'card-photo-1',
    cache: 'memory-disk',
    caching: 'in memory and on disk',
    rimmedChips: true,
  },
  {
    card: 'live',
    Content: LiveCardContent,
    photo: 'live-photo-1',
    cache: undefined,
    caching: 'by default',
    rimmedChips: false,
  },
] as const;

type Node = ReturnType<typeof screen.getByText>;

/** Whether a gradient view (the chip's rim) lies around the node. */
function insideGradient(node: Node): boolean {
  // Climbs from the parent to the root. Only host elements have a string as their type, so
  // component functions are skipped.
  for (let at: Node | null = node.parent; at; at = at.parent) {
    if (typeof at.type === 'string' && at.type.includes('LinearGradient')) return true;
  }
  return false;
}

test.each(CARDS)(
  'the $card card caches its later photos $caching; its hobby chips rimmed: $rimmedChips',
  async ({ Content, photo, cache, rimmedChips }) => {
    await render(<Content profile={profile()} cardWidth={370} photoHeight={700} />);
    expect(screen.getByTestId(photo).props.cachePolicy).toBe(cache);
    for (const hobby of ['Climbing', 'Jazz']) expect(insideGradient(screen.getByText(hobby))).toBe(rimmedChips);
  },
);

test('the swipe card headings "Bio" and "About" glow in neon pink', async () => {
  await render(<SwipeCardContent profile={profile()} cardWidth={370} photoHeight={700} />);
  for (const heading of ['Bio', 'About']) {
    // The style may be nested arrays; flattening merges them so the final values are compared.
    expect(StyleSheet.flatten(screen.getByText(heading).props.style)).toMatchObject({
      textShadowColor: colors.neonPink,
      fontSize: 20,
    });
  }
});

/*
 * Supplies the entries of a menu hub and the arithmetic of its entrance. The intro functions are
 * pure worklets that turn one shared progress value into opacity, offset and scale, so wallpaper,
 * title and entries stay in step without timers of their own.
 */
import type { PlinxRouteName } from '@/navigation/types';
import { mapClamped } from '@/components/swipe/swipeRules';

export interface ExploreMenuItem {
  id: string;
  title: string;
  route: Extract<PlinxRouteName, 'LikesMe' | 'Destiny' | 'GuessWho' | 'LiveSwipe'>;
  glowColor: string;
  textColor: string;
}

export const exploreMenuItems: readonly ExploreMenuItem[] = [
  { id: 'likes-me', title: 'Likes Me', route: 'LikesMe', glowColor: '#FF0090', textColor: '#FFFFFF' },
  { id: 'destiny', title: 'Destiny', route: 'Destiny', glowColor: '#00D4FF', textColor: '#FFFFFF' },
  { id: 'guess-who', title: 'Guess Who', route: 'GuessWho', glowColor: '#FFA500', textColor: '#FFFFFF' },
  { id: 'live', title: 'Live', route: 'LiveSwipe', glowColor: '#00FF88', textColor: '#FFFFFF' },
];

export const INTRO_DELAY_MS = 500;
export const INTRO_DURATION_MS = 900;

/** The title's size: 56, or 14 % of the window width on narrower windows. */
export function exploreTitleSize(windowWidth: number): number {
  // The cap takes over at a width of 400: 360 gives 50.4, while 430 would give 60.2 and is held at
  // 56.
  return Math.min(56, windowWidth * 0.14);
}

export interface IntroLook {
  opacity: number;
  translateY: number;
  scale: number;
}

/** How each element of the hub looks at entrance progress `intro` (0 to 1). */
export function wallpaperIntro(intro: number): IntroLook {
  'worklet';
  return { opacity: mapClamped(intro, 0, 0.35, 0, 1), translateY: 0, scale: 1 };
}

export function titleIntro(intro: number): IntroLook {
  'worklet';
  return { opacity: mapClamped(intro, 0.05, 0.35, 0, 1), translateY: mapClamped(intro, 0.05, 0.35, -18, 0), scale: 1 };
}

export function menuEntryIntro(intro: number, position: number): IntroLook {
  'worklet';
  // Each position starts 0.1 later and takes 0.3 of the progress: position 0 runs from 0.2 to 0.5,
  // position 3 from 0.5 to 0.8. From position 6 on, the end would lie past 1 and the entry would
  // never become fully opaque.
  const from = 0.2 + 0.1 * position;
  const to = 0.5 + 0.1 * position;
  return {
    opacity: mapClamped(intro, from, to, 0, 1),
    translateY: mapClamped(intro, from, to, 28, 0),
    scale: mapClamped(intro, from, to, 0.94, 1),
  };
}

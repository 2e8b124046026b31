// The rules of a swipeable profile card, as small pure functions. They run as worklets on the
// user-interface thread (inside gesture callbacks and animated styles) and as plain functions in
// tests, so they depend on nothing but their arguments.

export type SwipeDirection = 'right' | 'left';

/** What the release of a pan does: nothing, spring the card back, or fly it out to one side. */
export type ReleaseOutcome = 'ignore' | 'springBack' | SwipeDirection;

/** Once the content is scrolled this far, sideways drags no longer move the card. */
export const SCROLL_LOCK_OFFSET = 10;

/** A drag further than this share of the screen width swipes the card away. */
export const SWIPE_THRESHOLD_SHARE = 0.25;

/** The fly-out ends this far beyond the screen edge. */
export const FLY_OUT_OVERSHOOT = 100;
export const FLY_OUT_DURATION_MS = 250;
export const SPRING_BACK = { damping: 15, stiffness: 150 } as const;

const MAX_TILT_DEG = 10;
const VISIBLE_DEPTH = 3;

export function swipeThreshold(screenWidth: number): number {
  'worklet';
  return screenWidth * SWIPE_THRESHOLD_SHARE;
}

/** Whether a movement update of the pan moves the card. */
export function followsFinger(isActive: boolean, scrollY: number): boolean {
  'worklet';
  return isActive && scrollY < SCROLL_LOCK_OFFSET;
}

/** The release rule: only the distance counts, never the velocity. */
export function releaseOutcome(
  isActive: boolean,
  scrollY: number,
  translationX: number,
  threshold: number,
): ReleaseOutcome {
  'worklet';
  if (!isActive) return 'ignore';
  if (scrollY >= SCROLL_LOCK_OFFSET) return 'springBack';
  if (translationX > threshold) return 'right';
  if (translationX < -threshold) return 'left';
  return 'springBack';
}

export function flyOutTarget(direction: SwipeDirection, screenWidth: number): number {
  'worklet';
  const distance = screenWidth + FLY_OUT_OVERSHOOT;
  return direction === 'right' ? distance : -distance;
}

/** Linear map of `value` from [inMin, inMax] to [outMin, outMax], clamped at both ends. */
export function mapClamped(value: number, inMin: number, inMax: number, outMin: number, outMax: number): number {
  'worklet';
  if (inMax === inMin) return outMin;
  const t = Math.min(1, Math.max(0, (value - inMin) / (inMax - inMin)));
  return outMin + t * (outMax - outMin);
}

export interface CardMotion {
  translateX: number;
  /** Degrees, clockwise positive. */
  rotate: number;
  opacity: number;
  zIndex: number;
}

/** Offset, tilt, opacity and stacking of the card at `index` while `activeIndex` is the top card. */
export function cardMotion(index: number, activeIndex: number, translateX: number, screenWidth: number): CardMotion {
  'worklet';
  const depth = index - activeIndex;
  const half = screenWidth / 2;
  return {
    translateX: depth <= 0 ? translateX : 0,
    rotate: depth === 0 ? mapClamped(translateX, -half, half, -MAX_TILT_DEG, MAX_TILT_DEG) : 0,
    opacity: depth >= 0 && depth < VISIBLE_DEPTH ? 1 : 0,
    zIndex: 100 - index,
  };
}

export interface StampOpacity {
  like: number;
  nope: number;
}

/** "LIKE" fades in over a rightward drag to the threshold, "NOPE" over a leftward one; only on the top card. */
export function stampOpacity(
  index: number,
  activeIndex: number,
  translateX: number,
  screenWidth: number,
): StampOpacity {
  'worklet';
  if (index !== activeIndex) return { like: 0, nope: 0 };
  const threshold = swipeThreshold(screenWidth);
  return {
    like: mapClamped(translateX, 0, threshold, 0, 1),
    nope: mapClamped(translateX, -threshold, 0, 1, 0),
  };
}

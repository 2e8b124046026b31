/*
 * Pins down the swipe rules with plain numbers, with no gesture or animation running. The cases
 * cover the release decision, whether a card follows the finger, the card's motion and the opacity
 * of the stamps, mostly at the values where an outcome flips.
 */
import { cardMotion, followsFinger, releaseOutcome, stampOpacity, swipeThreshold } from '../swipeRules';

/**
 * The threshold is 0.25 * 400 = 100, and half the width, where the tilt peaks, is 200.
 */
const W = 400; // a quarter is 100

describe('release of the pan', () => {
  // The comparison with the threshold is strict, so 100 springs back and 101 flies out. The last
  // two rows show that the check for the top card comes before the scroll lock: scrolled by 50,
  // the card still gives "ignore", not "springBack".
  test.each([
    ['exactly a quarter to the right springs back', true, 0, 100, 'springBack'],
    ['one unit more flies out to the right', true, 0, 101, 'right'],
    ['exactly a quarter to the left springs back', true, 0, -100, 'springBack'],
    ['one unit more flies out to the left', true, 0, -101, 'left'],
    ['a short drag springs back, however fast it was', true, 0, 60, 'springBack'],
    ['no movement springs back', true, 0, 0, 'springBack'],
    ['scrolled content springs back even far out', true, 10, 300, 'springBack'],
    ['content scrolled just under the lock still swipes', true, 9.9, 300, 'right'],
    ['a card that is not on top does nothing', false, 0, 300, 'ignore'],
    ['a card not on top does nothing even when scrolled', false, 50, -300, 'ignore'],
  ])('%s', (_case, isActive, scrollY, dx, outcome) => {
    expect(releaseOutcome(isActive, scrollY, dx, swipeThreshold(W))).toBe(outcome);
  });

  test.each([
    [true, 0, true],
    [true, 9, true],
    [true, 10, false],
    [false, 0, false],
  ])('the card follows the finger when on top %s and scrolled %i: %s', (isActive, scrollY, follows) => {
    expect(followsFinger(isActive, scrollY)).toBe(follows);
  });
});

describe('card style', () => {
  // Stacking is 100 - index, so earlier cards lie above later ones. For the tilt, a drag of 100
  // lies three quarters of the way from -200 to 200, which gives -10 + 0.75 * 20 = 5 degrees.
  test.each([
    // index, activeIndex, translateX -> offset, rotation, opacity, stacking
    ['the top card at rest', 3, 3, 0, 0, 0, 1, 97],
    ['the top card dragged a quarter right tilts half way', 3, 3, 100, 100, 5, 1, 97],
    ['the top card at half the width tilts 10 degrees clockwise', 0, 0, 200, 200, 10, 1, 100],
    ['the tilt stops at 10 degrees', 0, 0, 500, 500, 10, 1, 100],
    ['dragged left it tilts the other way', 0, 0, -200, -200, -10, 1, 100],
    ['the card behind stays put and upright', 1, 0, 150, 0, 0, 1, 99],
    ['the third card is visible', 2, 0, 0, 0, 0, 1, 98],
    ['the fourth card is transparent', 3, 0, 0, 0, 0, 0, 97],
    ['a swiped card keeps its fly-out offset, transparent and upright', 0, 1, 500, 500, 0, 0, 100],
  ])('%s', (_case, index, active, tx, offset, rotate, opacity, zIndex) => {
    expect(cardMotion(index, active, tx, W)).toEqual({ translateX: offset, rotate, opacity, zIndex });
  });

  // Each stamp has its own half of the drag: at -50 "NOPE" is half way to the threshold, while
  // "LIKE" is clamped to 0.
  test.each([
    ['at rest', 0, 0, 0],
    ['half way to the threshold on the right', 50, 0.5, 0],
    ['at the threshold on the right', 100, 1, 0],
    ['beyond it', 250, 1, 0],
    ['at the threshold on the left', -100, 0, 1],
    ['half way on the left', -50, 0, 0.5],
  ])('stamps on the top card %s', (_case, tx, like, nope) => {
    expect(stampOpacity(2, 2, tx, W)).toEqual({ like, nope });
  });

  test('no stamp shows on any card but the top one', () => {
    // 200 is twice the threshold, so these zeros come from the index check and not from a short
    // drag.
    expect(stampOpacity(3, 2, 200, W)).toEqual({ like: 0, nope: 0 });
    expect(stampOpacity(1, 2, -200, W)).toEqual({ like: 0, nope: 0 });
  });
});

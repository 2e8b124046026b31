/*
 * Checks the turning of CSS-like glow texts into shadow props, first on single texts and then on
 * the title and card styles built from the theme.
 */
import { colors, commonStyles } from '../mainTheme';
import { shadow } from '../shadow';

describe('shadow', () => {
  // Elevation is half the blur, rounded, with a cap of 24: blur 25 gives 13, and 48 and 60 both
  // give 24. Only rgba() has its alpha moved into the opacity; hex colours pass through as written
  // with opacity 1.
  test.each([
    ['0px 0px 20px rgba(255, 0, 144, 0.8)', 'rgb(255, 0, 144)', 0, 0, 0.8, 20, 10],
    ['0px 4px 12px rgba(0, 0, 0, 0.4)', 'rgb(0, 0, 0)', 0, 4, 0.4, 12, 6],
    ['0px 0px 25px rgba(255, 0, 144, 1)', 'rgb(255, 0, 144)', 0, 0, 1, 25, 13],
    ['-2px 3px 48px #FF0090', '#FF0090', -2, 3, 1, 48, 24],
    ['0px 0px 60px rgb(1, 2, 3)', 'rgb(1, 2, 3)', 0, 0, 1, 60, 24],
    ['0px 0px 8px #FF009080', '#FF009080', 0, 0, 1, 8, 4],
    ['inset 1px 1px 3px #abc trailing', '#abc', 1, 1, 1, 3, 2],
  ])('%s', (css, color, width, height, opacity, radius, elevation) => {
    expect(shadow(css)).toEqual({
      shadowColor: color,
      shadowOffset: { width, height },
      shadowOpacity: opacity,
      shadowRadius: radius,
      elevation,
    });
  });

  // Lengths without px, two lengths instead of three and a named colour each miss the pattern.
  test.each(['0 0 20 rgba(0, 0, 0, 0.5)', '0px 20px #FF0090', '0px 0px 20px red', ''])('%j gives no shadow', (css) => {
    expect(shadow(css)).toEqual({});
  });

  test('the title style glows pink and the card carries the parsed glow', () => {
    expect(commonStyles.title).toMatchObject({ fontSize: 32, marginBottom: 10, textShadowRadius: 25 });
    expect(commonStyles.card).toMatchObject({ shadowColor: 'rgb(255, 0, 144)', shadowOpacity: 0.8, elevation: 10 });
    expect(colors.neonPink).toBe(colors.primary);
  });
});

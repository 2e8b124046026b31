/*
 * Draws the landing page: a tagline near the top, then a block at the bottom with headline,
 * button, four-step ribbon and legal line, over a wallpaper. The route component hands the view a
 * plain callback, so the view itself touches no navigation and can be drawn outside a navigator.
 * It keeps no state; the safe-area insets and window height decide where the two blocks sit.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WallpaperBackdrop } from '@/components/WallpaperBackdrop';
import type { PlinxScreenProps } from '@/navigation/types';
import { colors, shadow } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { GradientButton } from '@/components/GradientButton';

/**
 * Number and label of each ribbon cell, drawn in this order. The number doubles as the React key,
 * so it must stay unique. `as const` keeps the pairs as tuples, which lets the map below
 * destructure them as strings.
 */
const RIBBON = [
  ['01', 'swipe'],
  ['02', 'match'],
  ['03', 'meet'],
  ['04', 'earn'],
] as const;

/**
 * Binds the view to the navigator: the one place here that knows which route follows.
 */
export default function WelcomeScreen({ navigation }: PlinxScreenProps<'Welcome'>) {
  return <WelcomeView onStepInside={() => navigation.navigate('Signup')} />;
}

/** The screen itself; the root also shows it on its own while the navigator is still loading. */
export function WelcomeView({ onStepInside }: { onStepInside: () => void }) {
  // Needs a SafeAreaProvider above it, also where the view is drawn without the navigator. A
  // navigation hook added here would break that second use.
  const insets = useSafeAreaInsets();
  // The hook renders the view again when the window changes size, so the tagline's offset follows
  // a rotation.
  const { height } = useWindowDimensions();

  // The tagline sits 40 points plus a tenth of the window height below the top inset: with an
  // inset of 47 and a height of 800 that is 47 + 40 + 80 = 167. The bottom block ends 24 points
  // above the lower inset. In the ribbon a dot precedes every cell but the first, so four cells
  // get three dots.
  return (
    <View style={styles.page}>
      <WallpaperBackdrop />
      <View style={[styles.tagline, { top: insets.top + 40 + height / 10 }]}>
        <View style={styles.rule} />
        <Text style={styles.taglineText}>THE NEW WAY OF DATING</Text>
        <View style={styles.rule} />
      </View>

      <View style={[styles.bottom, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={styles.headlineLight}>where real connections</Text>
        <Text style={styles.headlineBold}>earn real rewards.</Text>

        <View style={styles.divider}>
          <View style={styles.dot} />
          <View style={styles.shortRule} />
          <View style={styles.dot} />
        </View>

        <Text style={styles.smallLine}>{'built for real meetups · est. 2026'.toUpperCase()}</Text>

        <GradientButton
          accessibilityLabel="Step inside"
          onPress={onStepInside}
          style={styles.cta}
          gradientStyle={styles.ctaGradient}
        >
          <Text style={styles.ctaText}>STEP INSIDE →</Text>
        </GradientButton>

        <View style={styles.ribbon}>
          {RIBBON.map(([number, label], index) => (
            <Fragment key={number}>
              {index > 0 && <View style={styles.ribbonDot} />}
              <View style={styles.ribbonCell}>
                <Text style={styles.ribbonNumber}>{number}</Text>
                <Text style={styles.ribbonLabel}>{label.toUpperCase()}</Text>
              </View>
            </Fragment>
          ))}
        </View>

        <Text style={styles.legal}>By continuing you agree to our Terms & Privacy</Text>
      </View>
    </View>
  );
}

/**
 * Both text blocks are absolute and out of the layout flow, so on a short window nothing pushes
 * them apart. The headline's shadow has no offset, which turns it into an even glow. The button
 * stretches itself because its parent centres its children; its radius of 30 is repeated on the
 * gradient so the two outlines match.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  tagline: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rule: { width: 28, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  taglineText: {
    color: colors.text,
    fontFamily: fonts.label,
    fontSize: 11,
    letterSpacing: 3,
    marginHorizontal: 12,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 28, alignItems: 'center' },
  headlineLight: { color: colors.text, fontFamily: 'PlusJakartaSans_200ExtraLight', fontSize: 30, textAlign: 'center' },
  headlineBold: {
    color: colors.text,
    fontFamily: fonts.extraBold,
    fontSize: 34,
    textAlign: 'center',
    textShadowColor: colors.neonPink,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 14,
  },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.neonPink },
  shortRule: { width: 36, height: 1, backgroundColor: 'rgba(255, 255, 255, 0.5)', marginHorizontal: 8 },
  smallLine: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 11, letterSpacing: 2 },
  cta: { alignSelf: 'stretch', marginTop: 24, borderRadius: 30, ...shadow('0px 0px 20px rgba(255, 0, 144, 0.6)') },
  ctaGradient: { borderRadius: 30, paddingVertical: 17, alignItems: 'center' },
  ctaText: { color: colors.text, fontFamily: fonts.button, fontSize: 16, letterSpacing: 2 },
  ribbon: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 22 },
  ribbonCell: { alignItems: 'center', paddingHorizontal: 8 },
  ribbonNumber: { color: colors.neonPink, fontFamily: fonts.label, fontSize: 10, letterSpacing: 1 },
  ribbonLabel: { color: colors.text, fontFamily: fonts.label, fontSize: 11, letterSpacing: 2, marginTop: 2 },
  ribbonDot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  legal: {
    color: 'rgba(255, 255, 255, 0.45)',
    fontFamily: fonts.caption,
    fontSize: 11,
    marginTop: 18,
    textAlign: 'center',
  },
});

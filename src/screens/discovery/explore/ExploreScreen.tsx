/*
 * Shows the Explore menu over a wallpaper and plays its entrance from one shared value, `intro`,
 * which runs from 0 to 1. The wallpaper, the title and the menu buttons each derive their look
 * from that value, so a single animation keeps them in step. Apart from that, each time the screen
 * gains focus it asks the match store to check for new matches.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { NeonText } from '@/components/NeonText';
import { RuvoHeader } from '@/components/RuvoHeader';
import { useMatchStore } from '@/stores/matchStore';
import { colors, fonts } from '@/theme/mainTheme';
import {
  exploreMenuItems,
  exploreTitleSize,
  INTRO_DELAY_MS,
  INTRO_DURATION_MS,
  titleIntro,
  wallpaperIntro,
} from './exploreMenu';
import { MenuButton } from './MenuButton';

const wallpaper = require('../../../assets/plinx/images/wallpaper-explore.png');

/** The menu of the four discovery games. */
export default function ExploreScreen() {
  // The hook renders again when the window changes, so the title size follows a rotation or
  // resize.
  const { width } = useWindowDimensions();
  const intro = useSharedValue(0);

  // The entrance plays once per creation of the screen, not on every visit of the tab.
  useEffect(() => {
    // Until this fires `intro` stays 0, where wallpaper, title and entries are fully transparent.
    // Clearing it on unmount keeps the animation from starting for a screen that is gone.
    const timer = setTimeout(() => {
      intro.set(withTiming(1, { duration: INTRO_DURATION_MS, easing: Easing.out(Easing.cubic) }));
    }, INTRO_DELAY_MS);
    return () => clearTimeout(timer);
  }, [intro]);

  // `useCallback` keeps the function the same between renders; a new one each time would run the
  // check again on every render while focused.
  useFocusEffect(
    useCallback(() => {
      // Reading through `getState` avoids a subscription, so match changes do not render this
      // screen again. The result is not awaited.
      void useMatchStore.getState().checkNewMatches();
    }, []),
  );

  const wallpaperLook = useAnimatedStyle(() => ({ opacity: wallpaperIntro(intro.get()).opacity }));
  const titleLook = useAnimatedStyle(() => {
    const { opacity, translateY } = titleIntro(intro.get());
    return { opacity, transform: [{ translateY }] };
  });

  return (
    <View style={styles.page}>
      <Animated.Image source={wallpaper} resizeMode="cover" style={[StyleSheet.absoluteFill, wallpaperLook]} />
      <RuvoHeader />
      <Animated.View style={[styles.titleBox, titleLook]}>
        <NeonText
          style={[styles.title, { fontSize: exploreTitleSize(width) }]}
          glowColor={colors.neonPink}
          glowIntensity={25}
        >
          Explore
        </NeonText>
      </Animated.View>
      <View style={styles.menu}>
        {exploreMenuItems.map((item, index) => (
          <MenuButton key={item.id} item={item} index={index} intro={intro} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  titleBox: { marginTop: 8, alignItems: 'center' },
  title: { fontFamily: fonts.extraBold, textAlign: 'center' },
  menu: { flex: 1, justifyContent: 'center', paddingHorizontal: 40, gap: 18, marginBottom: 100 },
});

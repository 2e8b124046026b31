/*
 * Puts the swipe deck on screen and connects it to its data. `useSwipeDeck` owns the list, the
 * loading flag and the swipe handling; the screen asks it to load on focus, from the two buttons
 * of the empty state and through the callback given to the filters hook. From the list it cuts the
 * window of drawn cards, whose first photos are fetched ahead. Loading text, deck and empty state
 * exclude one another.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NeonText } from '@/components/NeonText';
import { useDiscoveryStore } from '@/stores/discoveryStore';
import { useProfileStore } from '@/stores/profileStore';
import { colors, fonts } from '@/theme/mainTheme';
import { DailyLikesChip } from './DailyLikesChip';
import { deckSizes, deckWindow } from './deckRules';
import { DiscoveryFiltersSheet } from './DiscoveryFiltersSheet';
import { SwipeDeck } from './SwipeDeck';
import { useDiscoveryFilters } from './useDiscoveryFilters';
import { useSwipeDeck } from './useSwipeDeck';

/**
 * Fetches photos into the same memory and disk cache the swipe card's images use. Both kinds of
 * failure are swallowed: the `try` catches a call that throws at once, the `catch` on the promise
 * a later rejection.
 */
function prefetch(urls: string[]): void {
  if (urls.length === 0) return;
  try {
    Promise.resolve(Image.prefetch(urls, 'memory-disk')).catch(() => undefined);
  } catch {
    // Prefetching only saves time; the cards load their photos themselves.
  }
}

export default function SwipeScreen() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The sizes depend on the window and the bottom inset, so a rotation or resize works them out
  // again while other renders reuse them.
  const sizes = useMemo(() => deckSizes(width, height, insets.bottom), [width, height, insets.bottom]);
  const { list, loading, renderStart, activeIndex, deckEpoch, load, handleSwipe } = useSwipeDeck();
  // `useCallback` keeps the function the same between renders as long as `load` is. The argument
  // false is the normal load; true is passed only by the button that offers to ignore the
  // distance.
  const filters = useDiscoveryFilters(useCallback(() => void load(false), [load]));

  // Runs each time the screen gains focus, not just on mount. The callback has to be memoised, or
  // the effect would run after every render while focused; for the same reason `load` needs a
  // stable identity.
  useFocusEffect(
    useCallback(() => {
      void load(false);
      // `getState` calls the action without subscribing the screen to the store, so a changed like
      // count redraws the chip and not the whole screen.
      void useDiscoveryStore.getState().refreshLikeStatus();
      // The preferences sheet edits the saved profile, so it needs the profile loaded.
      const profileStore = useProfileStore.getState();
      // A profile that is already loaded is kept, so returning to the screen doesn't fetch it
      // again.
      if (!profileStore.profile) void profileStore.loadProfile();
    }, [load]),
  );

  const drawn = deckWindow(list, renderStart);
  // Joined into one string so that the effect compares by value: a fresh array would count as
  // changed on every render. Cards without a photo add an empty part, so photos a, none, c give
  // `a||c`. The bar is the separator and must not occur in a photo address.
  const photoKey = drawn.map(({ profile }) => profile.photos[0]?.url ?? '').join('|');
  useEffect(() => {
    // Drops the empty parts: `a||c` becomes a and c. With no cards the key is '', which splits
    // into one empty string and is filtered to an empty list, so nothing is fetched.
    prefetch(photoKey.split('|').filter((url) => url !== ''));
  }, [photoKey]);

  // The preferences sheet sits outside the loading branch, so it stays mounted while the deck
  // reloads. The chip and the preferences button are inside it and disappear until loading ends.
  return (
    <View style={styles.page}>
      <LinearGradient
        colors={[colors.background, loading ? 'rgba(157, 0, 255, 0.08)' : 'rgba(157, 0, 255, 0.06)', colors.background]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {loading ? (
        <View style={styles.centre}>
          <NeonText style={styles.headline} glowColor={colors.neonPink} glowIntensity={30}>
            Loading...
          </NeonText>
        </View>
      ) : (
        <>
          {drawn.length > 0 ? (
            <SwipeDeck
              drawn={drawn}
              sizes={sizes}
              activeIndex={activeIndex}
              deckEpoch={deckEpoch}
              onSwipe={handleSwipe}
            />
          ) : (
            <View style={[styles.centre, { paddingBottom: sizes.cardBottom }]}>
              <NeonText style={styles.headline} glowColor={colors.neonPink} glowIntensity={30}>
                No more profiles!
              </NeonText>
              <Text style={styles.endText}>Check back later or adjust your preferences</Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => void load(false)}
                style={[styles.pill, { borderColor: colors.neonPink }]}
              >
                <Text style={[styles.pillText, { color: colors.neonPink }]}>Refresh</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => void load(true)}
                style={[styles.pill, { borderColor: colors.neonBlue }]}
              >
                <Text style={[styles.pillText, { color: colors.neonBlue }]}>Show All (ignore distance)</Text>
              </Pressable>
            </View>
          )}
          <View style={styles.topRight}>
            <DailyLikesChip />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Preferences"
              onPress={filters.open}
              style={styles.filterButton}
            >
              <MaterialIcons name="tune" size={20} color="#FFFFFF" />
            </Pressable>
          </View>
        </>
      )}
      <DiscoveryFiltersSheet controller={filters} />
    </View>
  );
}

/**
 * `topRight` is positioned absolutely over the deck and so takes no height from the cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  headline: { fontSize: 30, fontFamily: fonts.extraBold, textAlign: 'center' },
  endText: {
    marginTop: 12,
    marginBottom: 28,
    fontSize: 16,
    fontFamily: fonts.body,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  pill: {
    marginTop: 14,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 999,
    borderWidth: 1.5,
    minWidth: 240,
    alignItems: 'center',
  },
  pillText: { fontSize: 15, fontFamily: fonts.label },
  topRight: {
    position: 'absolute',
    top: 42,
    right: 18,
    zIndex: 200,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  filterButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 15, 26, 0.7)',
  },
});

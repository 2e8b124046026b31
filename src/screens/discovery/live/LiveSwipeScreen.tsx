/*
 * Runs the live deck for as long as it is mounted. Mounting goes live and starts a periodic feed
 * reload, and unmounting leaves and stops both that and the socket listener. The live store
 * supplies the list and the count, while the deck window supplies the position, so a reload can
 * replace the list without moving the user back. Each render cuts a few cards from the list at
 * that position and hands them to the deck. A finished swipe comes back with a profile id, is sent
 * through the discovery store, and may end in a match announcement.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NeonText } from '@/components/NeonText';
import type { SwipeDirection } from '@/components/swipe/swipeRules';
import { useDeckWindow } from '@/components/swipe/useDeckWindow';
import { subscribeToFrames } from '@/realtime/frameListeners';
import type { DiscoveryProfile } from '@/services/discoveryService';
import { useDiscoveryStore } from '@/stores/discoveryStore';
import { useLiveStore } from '@/stores/liveStore';
import { showToast } from '@/stores/toastStore';
import { useWalletStore } from '@/stores/walletStore';
import { colors, fonts } from '@/theme/mainTheme';
import { messageOf } from '@/utils/errorMessage';
import { haptics } from '@/utils/haptics';
import { deckSizes } from '../swipe/deckRules';
import { SwipeDeck } from '../swipe/SwipeDeck';
import { createMatchAnnouncer, signedInUserId } from '../swipe/matchAnnouncer';
import { LIVE_RELOAD_MS, liveWindow } from './liveCardContent';
import { LiveSwipeCard } from './LiveSwipeCard';

/**
 * The gradient, badge and count pill spell out the same colour as rgba(0, 255, 136, ...), so a
 * change here must be made there too.
 */
const GREEN = '#00FF88';

/**
 * Fire and forget: a synchronous throw lands in the catch block and a rejected promise in the
 * empty handler, so a failed prefetch cannot disturb the screen.
 */
function prefetch(urls: string[]): void {
  if (urls.length === 0) return;
  try {
    Promise.resolve(Image.prefetch(urls, 'memory-disk')).catch(() => undefined);
  } catch {
    // Prefetching only saves time; the cards load their photos themselves.
  }
}

export default function LiveSwipeScreen() {
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const sizes = useMemo(() => deckSizes(width, height, insets.bottom), [width, height, insets.bottom]);
  const profiles = useLiveStore((s) => s.profiles);
  const loading = useLiveStore((s) => s.loading);
  const liveCount = useLiveStore((s) => s.liveCount);
  // The position is kept apart from the list: after one swipe renderStart is 1, and it stays 1
  // when a reload brings a new list.
  const { activeIndex, deckEpoch, renderStart, restart } = useDeckWindow();
  // One announcer per mount; the effect below opens it and disposes of it, so it must keep the
  // same identity across renders.
  const announcer = useMemo(() => createMatchAnnouncer(), []);
  // Every person drawn during this visit, by id: a swipe lands on the person whose card flew
  // off even when a feed reload replaced the list during the fly-off.
  const [drawnPeople] = useState(() => new Map<string, DiscoveryProfile>());

  useEffect(() => {
    const live = useLiveStore.getState();
    announcer.open();
    live.goLive();
    // The store is read afresh on each tick, so the interval needs no dependency on store values
    // and is not restarted by renders.
    const reload = setInterval(() => void useLiveStore.getState().loadFeed(), LIVE_RELOAD_MS);
    // After a reconnect the new socket knows nothing of this presence: join again on it.
    const unsubscribe = subscribeToFrames((frame) => {
      if (frame.type === 'connected') useLiveStore.getState().rejoinLive();
    });
    // The listener goes as well as the timer, otherwise a later "connected" frame would join again
    // after the user has left.
    return () => {
      unsubscribe();
      clearInterval(reload);
      announcer.dispose();
      useLiveStore.getState().leaveLive();
    };
  }, [announcer]);

  // With 7 profiles and renderStart 2 this gives list positions 2 to 6; past the end it is an
  // empty array.
  const drawn = liveWindow(profiles, renderStart);
  // Without a dependency list this runs after every render, so a card is recorded before it can be
  // swiped. Entries are added or replaced by id and not removed during the visit.
  useEffect(() => {
    for (const { profile } of drawn) drawnPeople.set(profile.id, profile);
  });
  // The window is a new array on each render, so the urls are joined into a string that the effect
  // can compare by value. Reloads that bring the same photos then prefetch nothing.
  const photoKey = drawn.map(({ profile }) => profile.photos?.[0]?.url ?? '').join('|');
  useEffect(() => {
    // A person without a photo leaves an empty piece, as in "u1||u3", and an empty window gives
    // one empty piece; both are dropped here.
    prefetch(photoKey.split('|').filter((url) => url !== ''));
  }, [photoKey]);

  // The identity stays stable because the cards are memoized and would otherwise all be drawn
  // again with each render of the screen.
  const handleSwipe = useCallback(
    (direction: SwipeDirection, _index: number, profileId: string) => {
      // The lookup goes by id and ignores the index, since after a reload the same index may
      // belong to someone else.
      const profile = drawnPeople.get(profileId);
      if (!profile) return;
      const { handleSwipe: swipe } = useDiscoveryStore.getState();
      if (direction === 'left') {
        haptics.light();
        // A failed pass is ignored: the card has already flown off and the user has nothing to act
        // on.
        swipe(profile.id, 'NOPE').catch(() => undefined);
        return;
      }
      haptics.medium();
      // Read before the request goes out, so the announcer gets the user who swiped, not whoever
      // is signed in when the reply arrives.
      const owner = signedInUserId();
      swipe(profile.id, 'LIKE').then(
        (result) => {
          // A like can change both the remaining free likes and the balance, so both are loaded
          // again whether or not it matched.
          void useDiscoveryStore.getState().refreshLikeStatus();
          void useWalletStore.getState().loadWallet();
          // A match without a usable id is not announced, though the like itself still counts as
          // sent.
          if (result?.match === true && typeof result.matchId === 'string' && result.matchId !== '') {
            announcer.announce(profile, result.matchId, owner);
          }
        },
        (error: unknown) => {
          // Only this message reaches the user; other failures stay silent, and in neither case
          // does the card return.
          if (messageOf(error).includes('Insufficient tokens')) {
            showToast('warning', 'Out of Free Likes', "You've used all free likes today.");
          }
        },
      );
    },
    [announcer, drawnPeople],
  );

  // Reloading alone would not be enough: with renderStart 3, a new list of 3 people would still
  // count as past the end.
  const refresh = () => {
    restart();
    void useLiveStore.getState().loadFeed();
  };

  let body;
  // Only an empty list gives way to this headline, so the periodic reload does not take the deck
  // away from under a user who is swiping.
  if (loading && profiles.length === 0) {
    body = (
      <View style={styles.centre}>
        <NeonText style={styles.headline} glowColor={GREEN} glowIntensity={30}>
          Going Live...
        </NeonText>
      </View>
    );
  } else if (renderStart >= profiles.length) {
    // Covers both an empty feed (0 >= 0) and a deck swiped to its end (3 >= 3). A later reload
    // that brings a longer list leads back to the deck by itself.
    body = (
      <View style={[styles.centre, { paddingBottom: sizes.cardBottom }]}>
        <NeonText style={styles.headline} glowColor={GREEN} glowIntensity={30}>
          No one else is live right now
        </NeonText>
        <Text style={styles.endText}>Stay in Live mode -- you&apos;ll see people as they join</Text>
        <Pressable accessibilityRole="button" onPress={refresh} style={styles.pill}>
          <Text style={styles.pillText}>Refresh</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <SwipeDeck
        Card={LiveSwipeCard}
        drawn={drawn}
        sizes={sizes}
        activeIndex={activeIndex}
        deckEpoch={deckEpoch}
        onSwipe={handleSwipe}
      />
    );
  }

  // The bar comes after the body and lies over it; "box-none" lets touches between the back button
  // and the badge through to the cards.
  return (
    <View style={styles.page}>
      <LinearGradient
        colors={[colors.background, 'rgba(0, 255, 136, 0.06)', colors.background]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {body}
      <View style={styles.topBar} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={22} color="#FFFFFF" />
        </Pressable>
        <View style={styles.badge}>
          <View style={styles.dot} />
          <Text style={styles.badgeText}>LIVE</Text>
          <View style={styles.countPill}>
            <Text style={styles.countText} testID="live-count">
              {String(liveCount)}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  headline: { fontSize: 28, fontFamily: fonts.extraBold, textAlign: 'center' },
  endText: {
    marginTop: 12,
    marginBottom: 28,
    fontSize: 16,
    fontFamily: fonts.body,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  pill: {
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: GREEN,
    minWidth: 200,
    alignItems: 'center',
  },
  pillText: { fontSize: 15, fontFamily: fonts.label, color: GREEN },
  topBar: {
    position: 'absolute',
    top: 42,
    left: 16,
    right: 16,
    zIndex: 200,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 15, 26, 0.7)',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(15, 15, 26, 0.8)',
    borderWidth: 1,
    borderColor: 'rgba(0, 255, 136, 0.5)',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: GREEN },
  badgeText: { color: GREEN, fontFamily: fonts.extraBold, fontSize: 13, letterSpacing: 1 },
  countPill: { backgroundColor: 'rgba(0, 255, 136, 0.2)', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1 },
  countText: { color: '#FFFFFF', fontFamily: fonts.value, fontSize: 12 },
});

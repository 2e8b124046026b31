/*
 * Shows the people who liked the user as a two-column grid and runs the reveal and like-back
 * actions. Profiles and counts come from the likes store and the balance from the wallet store;
 * both are reloaded on focus, and the grid asks for more near its end. A card press goes to
 * useLikesMeReveal, whose selected profile decides whether RevealDialog stands over the grid.
 * Liking back is handled here and reported through toasts.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconSymbol } from '@/components/IconSymbol';
import { ApiError, isSessionEnded } from '@/services/api';
import type { LikesMeProfile } from '@/services/likesMeService';
import { useLikesMeStore } from '@/stores/likesMeStore';
import { showToast } from '@/stores/toastStore';
import { useWalletStore } from '@/stores/walletStore';
import { colors, fonts } from '@/theme/mainTheme';
import { haptics } from '@/utils/haptics';
import { loadDiscoveryService } from '@/utils/loadAtUse';
import { LikesMeCard } from './LikesMeCard';
import { LikesMeHeader } from './LikesMeHeader';
import { GAP, SIDE } from './likesMeLayout';
import { REVEAL_PRICE } from './likesMeRules';
import { RevealDialog } from './RevealDialog';
import { useCardEntrance } from './useCardEntrance';
import { useLikesMeReveal } from './useLikesMeReveal';

export default function LikesMeScreen() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Separate selectors for single fields mean that a change elsewhere in the store doesn't
  // re-render this screen.
  const profiles = useLikesMeStore((s) => s.profiles);
  const totalCount = useLikesMeStore((s) => s.totalCount);
  const loading = useLikesMeStore((s) => s.loading);
  const freeRevealsRemaining = useLikesMeStore((s) => s.freeRevealsRemaining);
  const balance = useWalletStore((s) => s.balance);
  const { selected, offer, revealing, revealValue, handleCardPress, handleReveal, closeDialog } = useLikesMeReveal();
  // Values are matched to cards by index. Where an index has none, the card receives undefined and
  // draws fully visible.
  const entrance = useCardEntrance(profiles.length, loading);

  // Runs on focus, so returning from another screen refreshes likes and balance. The empty
  // dependency list keeps the callback the same; a new function per render would rerun the loads
  // while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      void useLikesMeStore.getState().loadProfiles();
      void useWalletStore.getState().loadWallet();
    }, []),
  );

  // Two cards, two side margins and one gap fill the window exactly. Were SIDE 16 and GAP 12, a
  // width of 390 would give (390 - 32 - 12) / 2 = 173.
  const cardWidth = (width - SIDE * 2 - GAP) / 2;
  const cardHeight = cardWidth * 1.35;

  // Keeps one identity for the life of the screen, which the memoized cards depend on. Failures
  // other than an earlier like end in the catch without a toast from here.
  const handleLikeBack = useCallback(async (profile: LikesMeProfile) => {
    try {
      // Loaded at the moment of use, not with this screen.
      const { swipeProfile } = loadDiscoveryService();
      const result = await swipeProfile(profile.likerId, 'LIKE');
      // Compared strictly with true, so a missing result or a missing match field counts as a
      // plain like.
      if (result?.match === true) {
        haptics.success();
        showToast('success', "It's a Match!", `You and ${profile.name} liked each other`);
      } else {
        haptics.medium();
        showToast('success', 'Liked!', `You liked ${profile.name}`);
      }
    } catch (error) {
      // A 409 means the like already exists, unless isSessionEnded recognises the error; that case
      // must not be reported as an earlier like.
      if (error instanceof ApiError && error.status === 409 && !isSessionEnded(error)) {
        showToast('info', 'Already Liked', `You already liked ${profile.name}`);
      }
    }
  }, []);

  // Reads the store at call time, so it sees the current hasMore and loading without listing them
  // as dependencies.
  const onEndReached = useCallback(() => {
    const state = useLikesMeStore.getState();
    // The list can report its end again while a page is on its way; the loading check keeps a
    // second request from starting meanwhile.
    if (state.hasMore && !state.loading) void state.loadMore();
  }, []);

  // Changes just with the card size, the entrance values or the handlers, so other renders of the
  // screen pass the list the same function.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<LikesMeProfile>) => (
      <LikesMeCard
        profile={item}
        width={cardWidth}
        height={cardHeight}
        entrance={entrance[index]}
        onPress={handleCardPress}
        onLikeBack={handleLikeBack}
      />
    ),
    [cardHeight, cardWidth, entrance, handleCardPress, handleLikeBack],
  );

  const free = freeRevealsRemaining > 0;
  let body;
  // The full-page spinner needs an empty list. A reload with cards present keeps the grid and
  // shows the small footer spinner instead.
  if (loading && profiles.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.neonPink} />
        <Text style={styles.centerText}>Loading admirers...</Text>
      </View>
    );
  } else if (profiles.length === 0) {
    body = (
      <View style={styles.center}>
        <IconSymbol android_material_icon_name="favorite-border" size={64} color={colors.neonPink} />
        <Text style={styles.emptyTitle}>No Likes Yet</Text>
        <Text style={styles.centerText}>Keep swiping and building your profile to attract more matches!</Text>
      </View>
    );
  } else {
    // The key includes the index, so a likerId that occurs twice still gives distinct keys. The
    // threshold of 0.4 asks for the next page when the end is within 0.4 of the list's visible
    // length.
    body = (
      <FlatList
        data={profiles}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.likerId}-${index}`}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
        ListHeaderComponent={
          <View style={styles.banner}>
            <IconSymbol android_material_icon_name="visibility-off" size={18} color={colors.neonPink} />
            <Text style={styles.bannerText}>
              {free
                ? 'Tap a card to reveal who liked you (first one free!)'
                : `Tap a card to reveal who liked you (${REVEAL_PRICE} tokens each)`}
            </Text>
          </View>
        }
        ListFooterComponent={
          loading ? <ActivityIndicator style={styles.footer} color={colors.neonPink} testID="likes-me-more" /> : null
        }
      />
    );
  }

  // While an offer exists, the dialog takes its numbers from there, so a store update after the
  // reveal doesn't change the text: a paid reveal with 120 tokens goes on saying 120. `??` is
  // needed rather than `||`, because an offered 0 is a real value.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <LikesMeHeader totalCount={totalCount} balance={balance} freeRevealsRemaining={freeRevealsRemaining} />
      {body}
      {selected && !selected.revealed ? (
        <RevealDialog
          liker={selected}
          freeRevealsRemaining={offer?.free ?? freeRevealsRemaining}
          balance={offer?.balance ?? balance}
          revealing={revealing}
          revealed={offer?.revealed === true}
          revealValue={revealValue}
          onReveal={() => void handleReveal()}
          onClose={closeDialog}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, gap: 12 },
  centerText: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 15, textAlign: 'center' },
  emptyTitle: { color: colors.text, fontFamily: fonts.title, fontSize: 22 },
  grid: { paddingHorizontal: SIDE, paddingBottom: 120 },
  row: { gap: GAP, marginBottom: GAP },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  bannerText: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 13, flex: 1 },
  footer: { marginVertical: 16 },
});

import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconSymbol } from '../../../components/IconSymbol';
import { NeonText } from '../../../components/NeonText';
import type { PlinxStackParamList } from '../../../navigation/types';
import { ApiError, isSessionEnded } from '../../../services/api';
import type { LikesMeProfile } from '../../../services/likesMeService';
import { useLikesMeStore } from '../../../stores/likesMeStore';
import { useMatchStore } from '../../../stores/matchStore';
import { showToast } from '../../../stores/toastStore';
import { useWalletStore } from '../../../stores/walletStore';
import { colors, fonts } from '../../../theme/mainTheme';
import { haptics } from '../../../utils/haptics';
import { loadDiscoveryService } from '../../../utils/loadAtUse';
import { LikesMeCard } from './LikesMeCard';
import { entranceDelay, groupDigits, REVEAL_PRICE, revealGate } from './likesMeRules';
import { RevealDialog } from './RevealDialog';

const GAP = 12;
const SIDE = 20;
/** How long the dialog stays after a successful reveal while its animation plays. */
export const REVEAL_CLOSE_MS = 800;

type Navigation = NativeStackNavigationProp<PlinxStackParamList>;

export default function LikesMeScreen() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const profiles = useLikesMeStore((s) => s.profiles);
  const totalCount = useLikesMeStore((s) => s.totalCount);
  const loading = useLikesMeStore((s) => s.loading);
  const freeRevealsRemaining = useLikesMeStore((s) => s.freeRevealsRemaining);
  const balance = useWalletStore((s) => s.balance);

  const [selected, setSelected] = useState<LikesMeProfile | null>(null);
  const [revealing, setRevealing] = useState(false);
  const revealingRef = useRef(false);
  // The offer a reveal was sent under, for the liker it was sent for, from the press until that
  // dialog closes. The store's free count and the balance change as soon as the reply lands; the
  // closing dialog keeps showing what was bought, and after a success it takes no further reveal.
  const [sentOffer, setSentOffer] = useState<{
    liker: LikesMeProfile;
    free: number;
    balance: number;
    revealed: boolean;
  } | null>(null);
  const revealedRef = useRef<LikesMeProfile | null>(null);
  const [revealValue] = useState(() => new Animated.Value(0));
  // One entrance value per grid position, made at 0 as the list grows (so a new card starts
  // hidden) and never dropped.
  const [entrance] = useState<Animated.Value[]>(() => []);
  while (entrance.length < profiles.length) entrance.push(new Animated.Value(0));
  const entered = useRef(0);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A pending close must not open a profile after the person has left this screen.
      if (closeTimer.current) clearTimeout(closeTimer.current);
      closeTimer.current = null;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      void useLikesMeStore.getState().loadProfiles();
      void useWalletStore.getState().loadWallet();
    }, []),
  );

  // Newly added cards come in, staggered from the first of them; cards already in stay in place.
  useEffect(() => {
    if (loading || profiles.length === 0) return;
    const values = entrance;
    const firstNew = Math.min(entered.current, profiles.length);
    const animations = [];
    for (let i = firstNew; i < profiles.length; i += 1) {
      animations.push(
        Animated.timing(values[i]!, {
          toValue: 1,
          duration: 400,
          delay: entranceDelay(i, firstNew),
          useNativeDriver: false,
        }),
      );
    }
    entered.current = Math.max(entered.current, profiles.length);
    if (animations.length) Animated.parallel(animations).start();
  }, [entrance, profiles.length, loading]);

  const cardWidth = (width - SIDE * 2 - GAP) / 2;
  const cardHeight = cardWidth * 1.35;

  const handleCardPress = useCallback(
    (profile: LikesMeProfile) => {
      haptics.light();
      if (profile.revealed) {
        navigation.navigate('MatchProfile', { userId: profile.likerId });
        return;
      }
      revealValue.setValue(0);
      setSelected(profile);
    },
    [navigation, revealValue],
  );

  const handleLikeBack = useCallback(async (profile: LikesMeProfile) => {
    try {
      // Loaded at the moment of use, not with this screen.
      const { swipeProfile } = loadDiscoveryService();
      const result = await swipeProfile(profile.likerId, 'LIKE');
      if (result?.match === true) {
        haptics.success();
        showToast('success', "It's a Match!", `You and ${profile.name} liked each other`);
      } else {
        haptics.medium();
        showToast('success', 'Liked!', `You liked ${profile.name}`);
      }
    } catch (error) {
      if (error instanceof ApiError && error.status === 409 && !isSessionEnded(error)) {
        showToast('info', 'Already Liked', `You already liked ${profile.name}`);
      }
    }
  }, []);

  const closeDialog = useCallback(() => setSelected(null), []);

  const handleReveal = useCallback(async () => {
    if (!selected || revealingRef.current || revealedRef.current === selected) return;
    const { freeRevealsRemaining: free } = useLikesMeStore.getState();
    const { balance: held } = useWalletStore.getState();
    if (revealGate(free, held) === 'insufficient') {
      haptics.error();
      showToast(
        'error',
        'Not enough tokens',
        `You need ${REVEAL_PRICE} tokens to reveal this profile. Visit the Wallet to get more!`,
      );
      return;
    }
    revealingRef.current = true;
    setRevealing(true);
    setSentOffer({ liker: selected, free, balance: held, revealed: false });
    haptics.medium();
    const matchStore = useMatchStore.getState();
    matchStore.setNextDismissLabel('Continue to Reveal');
    let outcome: Awaited<ReturnType<ReturnType<typeof useLikesMeStore.getState>['revealProfile']>> | null = null;
    let failure: unknown = null;
    try {
      outcome = await useLikesMeStore.getState().revealProfile(selected.likerId);
    } catch (error) {
      failure = error;
    }
    revealingRef.current = false;
    useMatchStore.getState().setNextDismissLabel(null);
    if (mounted.current) setRevealing(false);
    if (!outcome) {
      if (mounted.current) setSentOffer(null);
      if (isSessionEnded(failure) || !mounted.current) return;
      console.warn('[LikesMe] Reveal failed:', failure);
      showToast('error', 'Error', 'Failed to reveal profile. Please try again.');
      return;
    }
    revealedRef.current = selected;
    if (!mounted.current) return;
    setSentOffer((offer) => (offer?.liker === selected ? { ...offer, revealed: true } : offer));
    Animated.spring(revealValue, { toValue: 1, tension: 50, friction: 7, useNativeDriver: false }).start();
    haptics.success();
    const { matchCreated, likerId } = outcome;
    const revealedSelection = selected;
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      if (!mounted.current) return;
      // Closed early and another card opened meanwhile: that dialog stays.
      setSelected((current) => (current === revealedSelection ? null : current));
      if (!matchCreated) navigation.navigate('MatchProfile', { userId: likerId });
    }, REVEAL_CLOSE_MS);
  }, [navigation, revealValue, selected]);

  const onEndReached = useCallback(() => {
    const state = useLikesMeStore.getState();
    if (state.hasMore && !state.loading) void state.loadMore();
  }, []);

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
  const offer = sentOffer?.liker === selected ? sentOffer : null;
  let body;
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

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
        >
          <IconSymbol android_material_icon_name="arrow-back" size={26} color={colors.text} />
        </Pressable>
        <NeonText glowColor={colors.neonPink} glowIntensity={20} style={styles.title}>
          Likes You
        </NeonText>
        {totalCount > 0 ? (
          <LinearGradient colors={[colors.neonPink, colors.neonPurple]} style={styles.countBadge}>
            <Text style={styles.countText} testID="likes-me-total">
              {totalCount}
            </Text>
          </LinearGradient>
        ) : null}
      </View>
      <View style={styles.tokenBar}>
        <IconSymbol android_material_icon_name="toll" size={20} color={colors.gold} />
        <Text style={styles.tokens}>{`${groupDigits(balance)} Tokens`}</Text>
        <View style={styles.spacer} />
        {free ? (
          <View style={styles.freeBadge}>
            <Text style={styles.freeText}>{`${freeRevealsRemaining} free reveal today`}</Text>
          </View>
        ) : null}
      </View>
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
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SIDE, gap: 12, marginBottom: 12 },
  title: { fontSize: 26 },
  countBadge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  countText: { color: '#FFF', fontFamily: fonts.value, fontSize: 14 },
  tokenBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: SIDE,
    marginBottom: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.cardBackground,
  },
  tokens: { color: colors.text, fontFamily: fonts.value, fontSize: 15 },
  spacer: { flex: 1 },
  freeBadge: { backgroundColor: 'rgba(0, 255, 136, 0.15)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  freeText: { color: '#00FF88', fontFamily: fonts.label, fontSize: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, gap: 12 },
  centerText: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 15, textAlign: 'center' },
  emptyTitle: { color: colors.text, fontFamily: fonts.title, fontSize: 22 },
  grid: { paddingHorizontal: SIDE, paddingBottom: 120 },
  row: { gap: GAP, marginBottom: GAP },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  bannerText: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 13, flex: 1 },
  footer: { marginVertical: 16 },
});

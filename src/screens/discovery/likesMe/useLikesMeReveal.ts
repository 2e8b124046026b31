// The reveal dialog's state: the card opened, the reveal sent for it (free or paid, refused when
// the tokens are short), the success animation and the close that follows it, opening the
// liker's profile unless the reveal made a match.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { PlinxStackParamList } from '@/navigation/types';
import { useIsOnTop } from '@/navigation/useIsOnTop';
import { isSessionEnded } from '@/services/api';
import type { LikesMeProfile } from '@/services/likesMeService';
import { useLikesMeStore } from '@/stores/likesMeStore';
import { useMatchStore } from '@/stores/matchStore';
import { showToast } from '@/stores/toastStore';
import { useWalletStore } from '@/stores/walletStore';
import { haptics } from '@/utils/haptics';
import { REVEAL_PRICE, revealGate } from './likesMeRules';

/** How long the dialog stays after a successful reveal while its animation plays. */
export const REVEAL_CLOSE_MS = 800;

type Navigation = NativeStackNavigationProp<PlinxStackParamList>;

export function useLikesMeReveal() {
  const navigation = useNavigation<Navigation>();
  const isOnTop = useIsOnTop(navigation);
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
      // Another screen opened on top meanwhile: the person stays where they went.
      if (!matchCreated && isOnTop()) navigation.navigate('MatchProfile', { userId: likerId });
    }, REVEAL_CLOSE_MS);
  }, [isOnTop, navigation, revealValue, selected]);

  // The sent offer counts only while the dialog shows the liker it was sent for.
  const offer = sentOffer?.liker === selected ? sentOffer : null;
  return { selected, offer, revealing, revealValue, handleCardPress, handleReveal, closeDialog };
}

/*
 * Shows the user's accepted dates and leads from a date to the screen that displays its code or
 * the one that scans it. One load function serves the first load, the retry button and the reloads
 * triggered by realtime frames. Its result goes into the dates and a three-value state, which
 * together choose between spinner, error, empty notice and list. Two refs outlive single renders
 * and tell a late or failed answer whether it may still change what is shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { NeonBackButton } from '@/components/NeonBackButton';
import { NeonText } from '@/components/NeonText';
import { RuvoHeader } from '@/components/RuvoHeader';
import type { PlinxScreenProps } from '@/navigation/types';
import { subscribeToFrames } from '@/realtime/frameListeners';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { AcceptedDateCard } from './AcceptedDateCard';
import { getAcceptedDates, type AcceptedDate } from './acceptedDates';

type Props = PlinxScreenProps<'DateProof'>;

/** `loading` until the first answer; `failed` while no load has succeeded yet. */
type ListState = 'loading' | 'ready' | 'failed';

export default function DateProofScreen({ navigation }: Props) {
  const [dates, setDates] = useState<AcceptedDate[]>([]);
  const [state, setState] = useState<ListState>('loading');
  // A ref rather than state, because loadAcceptedDates is created once and would otherwise keep
  // seeing the value from the first render.
  const loadedOnce = useRef(false);
  const mounted = useRef(true);

  // The empty dependency list keeps this function's identity stable. The effect below depends on
  // it, so a new identity per render would resubscribe and reload after each state change.
  const loadAcceptedDates = useCallback(async () => {
    try {
      const list = await getAcceptedDates();
      // The screen may have closed while the request was under way; its answer is then dropped.
      if (!mounted.current) return;
      setDates(list);
      loadedOnce.current = true;
      // This also leaves `failed`, so a reload set off by a frame can replace the error view
      // without the retry button.
      setState('ready');
    } catch {
      // A failed reload keeps the list the user sees; only a failed first load shows the error.
      if (mounted.current && !loadedOnce.current) setState('failed');
    }
  }, []);

  useEffect(() => {
    // Set again here because the ref survives an effect cleanup. When React Strict Mode runs the
    // effect twice in development, the flag would otherwise stay false and the answers would be
    // ignored.
    mounted.current = true;
    // The load writes state only once the server has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadAcceptedDates();
    // Every proposal change of any conversation may add, drop or verify a date here; the
    // subscription follows whichever socket the app holds, across reconnects.
    const unsubscribe = subscribeToFrames((frame) => {
      // The frame serves only as a signal: its content is not merged into the list, which is
      // fetched again as a whole.
      if (frame.type === 'proposal_updated') void loadAcceptedDates();
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [loadAcceptedDates]);

  // Going back to `loading` swaps the button for the spinner. The button exists only while no load
  // has succeeded, so another failure leads back to `failed` rather than leaving the spinner up.
  const handleRetry = () => {
    setState('loading');
    void loadAcceptedDates();
  };

  // Both code screens take the same params, and the date's id is handed over as the proposal id.
  const open = (route: 'BarcodeDisplay' | 'BarcodeScanner', date: AcceptedDate) =>
    navigation.navigate(route, { proposalId: date.id, otherUserName: date.otherUser.name });

  // The order of the cases matters: dates starts as an empty array, so its length says something
  // only after loading and failure are ruled out. Otherwise "No planned dates" would appear before
  // the server has answered.
  return (
    <View style={styles.page}>
      <NeonBackButton />
      <RuvoHeader />
      <View style={styles.titles}>
        <NeonText style={styles.title}>Verify Date</NeonText>
        <Text style={styles.subtitle}>{"Scan your date's barcode to verify and earn tokens"}</Text>
      </View>

      {state === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.neonPink} />
        </View>
      ) : state === 'failed' ? (
        <View style={styles.centre}>
          <IconSymbol android_material_icon_name="cloud-off" size={56} color={colors.textSecondary} />
          <Text style={styles.emptyTitle}>Could not load your dates</Text>
          <Text style={styles.emptyText}>Check your connection and try again</Text>
          <Pressable onPress={handleRetry} accessibilityRole="button" style={styles.retry}>
            <Text style={styles.retryText}>Try Again</Text>
          </Pressable>
        </View>
      ) : dates.length === 0 ? (
        <View style={styles.centre}>
          <IconSymbol android_material_icon_name="event-busy" size={56} color={colors.textSecondary} />
          <Text style={styles.emptyTitle}>No planned dates</Text>
          <Text style={styles.emptyText}>Plan a date in a chat to verify it here</Text>
        </View>
      ) : (
        <FlatList
          data={dates}
          keyExtractor={(date) => date.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <AcceptedDateCard
              date={item}
              onShowCode={() => open('BarcodeDisplay', item)}
              onScan={() => open('BarcodeScanner', item)}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * `centre` fills the space under the titles and is shared by the spinner, the error and the empty
 * notice.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  titles: { alignItems: 'center', paddingHorizontal: 24, marginTop: 12, marginBottom: 12, gap: 6 },
  title: { fontSize: 28, textAlign: 'center' },
  subtitle: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 10 },
  emptyTitle: { color: colors.text, fontFamily: fonts.title, fontSize: 20, textAlign: 'center' },
  emptyText: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 15, textAlign: 'center' },
  retry: {
    marginTop: 10,
    minHeight: 48,
    paddingHorizontal: 28,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neonPink,
  },
  retryText: { color: colors.text, fontFamily: fonts.button, fontSize: 16 },
  list: { paddingHorizontal: 16, paddingBottom: 120, gap: 12 },
});

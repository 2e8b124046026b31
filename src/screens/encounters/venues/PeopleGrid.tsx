/*
 * Lays out the people list under a header with a close button, and switches to an empty state when
 * there are no encounters. Each card gets the like and open callbacks unchanged, so a press
 * travels from the card straight to the owner. One like in flight blocks the like buttons of all
 * cards, and the footer turns the like status into a line about the remaining quota.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import type { Encounter, EncounterLikeStatus } from '@/services/encounterService';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { EncounterCard } from './EncounterCard';

interface PeopleGridProps {
  encounters: Encounter[];
  likeStatus: EncounterLikeStatus | null;
  /**
   * Id of the person or encounter being liked, or null when idle. The grid tests it only against
   * null, so any id makes every card busy, not just the matching one.
   */
  likingId: string | null;
  onClose(): void;
  onLike(encounter: Encounter): void;
  onOpen(encounter: Encounter): void;
}

/**
 * Appears only below a filled grid; the empty state has no footer.
 */
function footerText(likeStatus: EncounterLikeStatus | null): string {
  // A null status or a remaining value that is not a number counts as 0, so an unknown quota reads
  // as the token text. With 3 remaining the line ends in "3 free likes left today"; with 0 it ends
  // in "Likes cost tokens after free quota".
  const remaining = typeof likeStatus?.remaining === 'number' ? likeStatus.remaining : 0;
  return `Showing people within 6.9 km · ${remaining > 0 ? `${remaining} free likes left today` : 'Likes cost tokens after free quota'}`;
}

/** The people sheet: who the user crossed paths with, as a two-column grid of cards. */
export function PeopleGrid({ encounters, likeStatus, likingId, onClose, onLike, onOpen }: PeopleGridProps) {
  // Cards keep the order of the array. Nothing here sorts or filters, so the subtitle's "sorted by
  // distance" and "within 6.9 km" rely on the list the caller passes.
  const count = encounters.length;
  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <IconSymbol android_material_icon_name="people" size={24} color={colors.neonPink} />
        <View style={styles.headerTexts}>
          <Text style={styles.title}>People close to you</Text>
          <Text style={styles.subtitle}>
            {count === 0 ? 'within 6.9 km' : `${count} within 6.9 km · sorted by distance`}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={10}
          style={styles.close}
        >
          <IconSymbol android_material_icon_name="close" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      {count === 0 ? (
        <View style={styles.empty}>
          <IconSymbol android_material_icon_name="explore" size={48} color="rgba(255, 255, 255, 0.4)" />
          <Text style={styles.emptyTitle}>No one close to you yet</Text>
          <Text style={styles.emptyText}>Walk a bit and come back, or check the hotspots on the map.</Text>
        </View>
      ) : (
        <>
          <View style={styles.grid}>
            {encounters.map((encounter) => (
              <EncounterCard
                key={encounter.id}
                encounter={encounter}
                likeBusy={likingId !== null}
                onLike={onLike}
                onOpen={onOpen}
              />
            ))}
          </View>
          <Text style={styles.footer}>{footerText(likeStatus)}</Text>
        </>
      )}
    </View>
  );
}

/**
 * The grid sets only the row gap; the space between columns is what the cards' 47% widths leave
 * over. With an odd count, the last card stands alone at the left.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 120 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  headerTexts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.label },
  subtitle: { color: '#B0B0B0', fontSize: 13, fontFamily: fonts.caption, marginTop: 2 },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  emptyTitle: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.label },
  emptyText: { color: '#B0B0B0', fontSize: 14, fontFamily: fonts.body, textAlign: 'center' },
  footer: { color: '#B0B0B0', fontSize: 12, fontFamily: fonts.caption, textAlign: 'center', marginTop: 16 },
});

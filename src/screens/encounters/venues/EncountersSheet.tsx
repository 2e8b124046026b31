/*
 * Hosts the single bottom sheet and picks its content from the mode: the people grid, or venue
 * details for both hotspot and night. It holds no open state. The owner presents and dismisses it
 * through the ref, and hears of index changes and dismissal through callbacks.
 */
import { BottomSheetModal, BottomSheetScrollView, useBottomSheetSpringConfigs } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { StyleSheet } from 'react-native';

import type { Encounter, EncounterLikeStatus } from '@/services/encounterService';
import type { Venue } from '@/services/venueService';
import { PeopleGrid } from './PeopleGrid';
import { nightCheckIn } from './nightCheckIn';
import { VenueDetails } from './VenueDetails';

/**
 * "none" matches neither branch below, so the sheet body is then empty.
 */
export type SheetMode = 'none' | 'people' | 'hotspot' | 'night';

/**
 * Kept outside the component so every render passes the same array.
 */
const SNAP_POINTS = ['50%', '85%'];

interface EncountersSheetProps {
  sheetRef: RefObject<BottomSheetModal | null>;
  mode: SheetMode;
  /** The snap point the sheet opens at: 0 ("50%") or 1 ("85%"). */
  openIndex: number;
  /**
   * Null suits the people grid; in a venue mode it leaves the body empty, so mode and venue need
   * to be set together.
   */
  venue: Venue | null;
  encounters: Encounter[];
  likeStatus: EncounterLikeStatus | null;
  likingId: string | null;
  bottomInset: number;
  /**
   * Receives the snap index; useEncountersSheet counts 0 and above as open and starts from -1.
   */
  onIndexChange(index: number): void;
  onDismissed(): void;
  onClose(): void;
  onScan(): void;
  onLike(encounter: Encounter): void;
  /**
   * Fired from a card of the people grid.
   */
  onOpenEncounter(encounter: Encounter): void;
  /**
   * Fired from a portrait in the venue details, so the two places can open a person differently.
   */
  onOpenPerson(encounter: Encounter): void;
}

/** The map's one bottom sheet: a venue's details or the people grid. */
export function EncountersSheet({ sheetRef, ...props }: EncountersSheetProps) {
  const { mode, venue } = props;
  // Clamping the overshoot stops the spring at the snap point instead of letting it swing past.
  const animationConfigs = useBottomSheetSpringConfigs({
    damping: 28,
    stiffness: 180,
    mass: 0.9,
    overshootClamping: true,
  });

  // Dynamic sizing is off so that the content's height adds no snap point, which would shift what
  // openIndex refers to.
  return (
    <BottomSheetModal
      ref={sheetRef}
      index={props.openIndex}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      animationConfigs={animationConfigs}
      bottomInset={props.bottomInset}
      onChange={props.onIndexChange}
      onDismiss={props.onDismissed}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
    >
      <BottomSheetScrollView contentContainerStyle={styles.scroll}>
        {mode === 'people' ? (
          <PeopleGrid
            encounters={props.encounters}
            likeStatus={props.likeStatus}
            likingId={props.likingId}
            onClose={props.onClose}
            onLike={props.onLike}
            onOpen={props.onOpenEncounter}
          />
        ) : null}
        {(mode === 'hotspot' || mode === 'night') && venue ? (
          <VenueDetails
            venue={venue}
            night={mode === 'night'}
            encounters={props.encounters}
            onScan={props.onScan}
            onCheckIn={nightCheckIn}
            onOpenPerson={props.onOpenPerson}
          />
        ) : null}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: '#1A1A2E' },
  handle: { backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  scroll: { paddingTop: 8 },
});

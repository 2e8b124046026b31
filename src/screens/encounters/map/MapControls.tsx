/*
 * Lays the like counter, an optional location chip and two round buttons over the map. It holds no
 * state: values arrive as props and presses go back through callbacks, so the screen decides what
 * a press does. The parts are positioned absolutely inside a fragment, so the parent's area is
 * their frame and map touches between them are not blocked by a wrapper.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import type { EncounterLikeStatus } from '@/services/encounterService';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { LikeCounter } from './LikeCounter';

export interface MapControlsProps {
  /**
   * Null until a status is held; passed straight on to the counter.
   */
  likeStatus: EncounterLikeStatus | null;
  /**
   * False brings up the chip that leads to onTurnOnLocation; it concerns the device's location
   * services, not the app's permission.
   */
  servicesEnabled: boolean;
  /** The map's heading in whole degrees; the compass points north against it. */
  heading: number;
  /** How far above the bottom edge the round buttons sit. */
  buttonsBottom: number;
  onTurnOnLocation(): void;
  onCompass(): void;
  onMyLocation(): void;
}

/** What floats over the map while no sheet is open: the like counter, the location chip, the buttons. */
export function MapControls({
  likeStatus,
  servicesEnabled,
  heading,
  buttonsBottom,
  onTurnOnLocation,
  onCompass,
  onMyLocation,
}: MapControlsProps) {
  // The arrow is turned by the negative heading to keep it on north: with the map facing east,
  // heading 90, it rotates by -90 degrees and points left. At exactly 0 the button fades to 0.35
  // but can still be pressed.
  return (
    <>
      <View style={styles.counter}>
        <LikeCounter likeStatus={likeStatus} />
      </View>
      {!servicesEnabled ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Turn on location"
          onPress={onTurnOnLocation}
          style={styles.locationChip}
        >
          <IconSymbol android_material_icon_name="location-off" size={16} color="#FF3B30" />
          <Text style={styles.locationChipText}>Turn on location</Text>
        </Pressable>
      ) : null}
      <View style={[styles.buttons, { bottom: buttonsBottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Face north"
          onPress={onCompass}
          style={[styles.roundButton, { opacity: heading === 0 ? 0.35 : 1 }]}
          testID="compass-button"
        >
          <View style={{ transform: [{ rotate: `${-heading}deg` }] }}>
            <IconSymbol android_material_icon_name="navigation" size={22} color={colors.neonBlue} />
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="My location"
          onPress={onMyLocation}
          style={styles.roundButton}
        >
          <IconSymbol android_material_icon_name="my-location" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
    </>
  );
}

/**
 * The counter and the location chip share the top offset of 12 and hold opposite corners. The
 * buttons get their bottom offset inline, because it depends on the tab bar's height.
 */
const styles = StyleSheet.create({
  counter: { position: 'absolute', top: 12, right: 16 },
  locationChip: {
    position: 'absolute',
    top: 12,
    left: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(15, 15, 26, 0.9)',
  },
  locationChipText: { color: '#FFFFFF', fontSize: 13, fontFamily: fonts.label },
  buttons: { position: 'absolute', right: 16, flexDirection: 'row', gap: 10 },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(15, 15, 26, 0.9)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

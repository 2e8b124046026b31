/*
 * Turns two venue lists into one flat array of marker specs, hotspots first. Position, label and
 * press handling are built alike for both; a night also gets a chip made from its start.
 */
import type { Venue } from '@/services/venueService';
import { eventChipText } from './mapRules';
import type { MapMarkerSpec } from './mapTypes';

const hotspotImage = require('../../../assets/plinx/images/marker-ruvo-hotspot.png');
const nightImage = require('../../../assets/plinx/images/marker-ruvo-night.png');

/** The map's markers: the hotspots, then the night events drawn above them with their start. */
export function venueMarkers(
  hotspots: readonly Venue[],
  nights: readonly Venue[],
  onPress: (venue: Venue) => void,
): MapMarkerSpec[] {
  // The id prefix keeps keys apart when a hotspot and a night carry the same venue id: 7 gives
  // "hotspot-7" and "night-7".
  return [
    ...hotspots.map((venue) => ({
      id: `hotspot-${venue.id}`,
      latitude: venue.latitude,
      longitude: venue.longitude,
      zIndex: 999,
      image: hotspotImage,
      chip: null,
      accessibilityLabel: String(venue.name ?? 'Venue'),
      // Closes over the whole venue, so a press needs no lookup by marker id.
      onPress: () => onPress(venue),
    })),
    ...nights.map((venue) => ({
      id: `night-${venue.id}`,
      latitude: venue.latitude,
      longitude: venue.longitude,
      zIndex: 1000,
      image: nightImage,
      chip: eventChipText(venue.eventStart),
      accessibilityLabel: String(venue.name ?? 'Night event'),
      onPress: () => onPress(venue),
    })),
  ];
}

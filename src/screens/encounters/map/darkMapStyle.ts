// The encounters map's dark style, in the map provider's JSON style format: a rule without a
// featureType applies to every feature, one without an elementType to every element.
export interface MapStyleRule {
  /**
   * A dotted name narrows its parent: road.highway covers a part of what road covers.
   */
  featureType?: string;
  /**
   * Dots narrow here as well, so geometry.fill leaves the outline of a shape alone.
   */
  elementType?: string;
  /**
   * Each entry sets either a colour or a visibility, not both.
   */
  stylers: ({ color: string } | { visibility: 'on' | 'off' })[];
}

const color = (value: string) => [{ color: value }];
/**
 * The const assertion keeps the literal type; as a plain string, the value would not fit the
 * visibility union. Two rules share this array, so it must not be mutated.
 */
const hidden = [{ visibility: 'off' as const }];

/**
 * Order matters, as a later rule overrides an earlier one where both match. Broad rules therefore
 * come first: a controlled-access highway matches the general geometry colour #212121, then
 * #2c2c2c for road fills, #3c3c3c for highways and finally #4e4e4e, which wins.
 */
export const darkMapStyle: MapStyleRule[] = [
  { elementType: 'geometry', stylers: color('#212121') },
  { elementType: 'labels.icon', stylers: hidden },
  { elementType: 'labels.text.fill', stylers: color('#757575') },
  { elementType: 'labels.text.stroke', stylers: color('#212121') },
  { featureType: 'administrative', elementType: 'geometry', stylers: color('#757575') },
  { featureType: 'administrative.country', elementType: 'labels.text.fill', stylers: color('#9e9e9e') },
  { featureType: 'administrative.land_parcel', stylers: hidden },
  { featureType: 'administrative.locality', elementType: 'labels.text.fill', stylers: color('#bdbdbd') },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: color('#757575') },
  { featureType: 'poi.park', elementType: 'geometry', stylers: color('#181818') },
  { featureType: 'poi.park', elementType: 'labels.text.fill', stylers: color('#616161') },
  { featureType: 'poi.park', elementType: 'labels.text.stroke', stylers: color('#1b1b1b') },
  { featureType: 'road', elementType: 'geometry.fill', stylers: color('#2c2c2c') },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: color('#8a8a8a') },
  { featureType: 'road.arterial', elementType: 'geometry', stylers: color('#373737') },
  { featureType: 'road.highway', elementType: 'geometry', stylers: color('#3c3c3c') },
  { featureType: 'road.highway.controlled_access', elementType: 'geometry', stylers: color('#4e4e4e') },
  { featureType: 'road.local', elementType: 'labels.text.fill', stylers: color('#616161') },
  { featureType: 'transit', elementType: 'labels.text.fill', stylers: color('#757575') },
  { featureType: 'water', elementType: 'geometry', stylers: color('#000000') },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: color('#3d3d3d') },
];

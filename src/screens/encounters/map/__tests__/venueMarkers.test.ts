/*
 * Checks how venues become map markers: their ids, stacking order, chips, spoken labels and press
 * callbacks. Plain venue objects go straight into the function, without a map or a render.
 */
import type { Venue } from '@/services/venueService';
import { venueMarkers } from '../venueMarkers';

/**
 * The patch is spread last, so it can override a default, even with undefined.
 */
const venue = (patch: Partial<Venue>): Venue =>
  ({ id: 'v', type: 'HOTSPOT', latitude: 52.5, longitude: 13.4, name: 'Bar', photos: [], ...patch }) as Venue;

describe('venueMarkers', () => {
  test('night events stack above hotspots and carry their start; a press hands back its venue', () => {
    const hotspot = venue({ id: 'h1', name: 'Café' });
    // The start is given in UTC and the chip has to contain the same 18:00.
    const night = venue({ id: 'n1', type: 'NIGHT', name: 'Rave', eventStart: '2026-06-19T18:00:00Z' });
    const onPress = jest.fn();
    const markers = venueMarkers([hotspot], [night], onPress);

    expect(
      markers.map(({ id, zIndex, chip, accessibilityLabel }) => ({ id, zIndex, chip, accessibilityLabel })),
    ).toEqual([
      { id: 'hotspot-h1', zIndex: 999, chip: null, accessibilityLabel: 'Café' },
      { id: 'night-n1', zIndex: 1000, chip: expect.stringContaining('18:00'), accessibilityLabel: 'Rave' },
    ]);
    markers[1]!.onPress();
    expect(onPress).toHaveBeenCalledWith(night);
  });

  test.each([
    ['hotspot', 'Venue'],
    ['night', 'Night event'],
  ])('an unnamed %s is announced as "%s"', (kind, label) => {
    const unnamed = venue({ name: undefined as unknown as string });
    // The list a venue is passed in decides its label; its type stays HOTSPOT in both rows.
    const [marker] =
      kind === 'hotspot' ? venueMarkers([unnamed], [], jest.fn()) : venueMarkers([], [unnamed], jest.fn());
    expect(marker?.accessibilityLabel).toBe(label);
  });
});

import * as Location from 'expo-location';

/** The device's reverse geocoding: the first address's city, else its region, else no name. */
export async function reverseGeocodeCity(latitude: number, longitude: number): Promise<string | null> {
  const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
  const first = addresses[0];
  return first?.city || first?.region || null;
}

import { geocoderGet } from './geocoder';
import { filledText, isRecord } from '../utils/wire';

// The browser has no reverse geocoder of its own, so the web build asks the place-name service's
// "/reverse" (under the same app-wide spacing as the search).

export async function reverseGeocodeCity(latitude: number, longitude: number): Promise<string | null> {
  const body = await geocoderGet(
    `/reverse?format=json&addressdetails=1&zoom=10&lat=${encodeURIComponent(latitude)}&lon=${encodeURIComponent(longitude)}`,
  );
  const address = isRecord(body) ? body.address : undefined;
  if (!isRecord(address)) return null;
  return (
    filledText(address.city) ?? filledText(address.town) ?? filledText(address.village) ?? filledText(address.state)
  );
}

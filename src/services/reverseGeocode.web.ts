import { geocoderGet } from './geocoder';
import { filledText } from '../utils/wire';

// The browser has no reverse geocoder of its own, so the web build asks the place-name service's
// "/reverse" (under the same app-wide spacing as the search).

export async function reverseGeocodeCity(latitude: number, longitude: number): Promise<string | null> {
  const body = await geocoderGet(
    `/reverse?format=json&addressdetails=1&zoom=10&lat=${encodeURIComponent(latitude)}&lon=${encodeURIComponent(longitude)}`,
  );
  const address = body !== null && typeof body === 'object' ? (body as { address?: unknown }).address : undefined;
  if (address === null || typeof address !== 'object') return null;
  const a = address as Record<string, unknown>;
  return filledText(a.city) ?? filledText(a.town) ?? filledText(a.village) ?? filledText(a.state);
}

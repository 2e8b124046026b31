import type { MatchProfileParams } from '@/navigation/types';

// Small rules of the match profile: which action row the route selects, where each photo goes
// between the sections, and the location line.

export type ActionRow = 'stranger' | 'matchWithoutChat' | 'openChat';

/** The route decides the row: a conversation gives the open-chat row, a match alone the chat button. */
export function actionRowFor(params: MatchProfileParams | undefined): ActionRow {
  if (params?.conversationId) return 'openChat';
  if (params?.matchId || params?.matched === 'true') return 'matchWithoutChat';
  return 'stranger';
}

export interface PhotoSlots {
  hero: number | null;
  afterAbout: number | null;
  afterHobbies: number | null;
  /** One slot after each prompt, in prompt order. */
  afterPrompts: (number | null)[];
  /** Whatever is left, at the end. */
  rest: number[];
}

/**
 * Where the photos go: the first in the hero, the second after the about facts, the third after the
 * hobbies, one after each prompt, the rest at the end. Every index appears exactly once.
 */
export function photoSlots(imageCount: number, promptCount: number): PhotoSlots {
  const at = (index: number) => (index < imageCount ? index : null);
  const afterPrompts = Array.from({ length: promptCount }, (_, k) => at(3 + k));
  const restStart = 3 + promptCount;
  return {
    hero: at(0),
    afterAbout: at(1),
    afterHobbies: at(2),
    afterPrompts,
    rest: Array.from({ length: Math.max(0, imageCount - restStart) }, (_, k) => restStart + k),
  };
}

/** The line under the name: the city and the distance as the server sent it; null when there is none. */
export function locationLine(city: string, distanceKm: number | null): string | null {
  if (city === '' && (distanceKm === null || distanceKm === 0)) return null;
  if (distanceKm === null) return city;
  return `${city}${city ? ' · ' : ''}${distanceKm} km away`;
}

// Builders of the app's records for the tests: each gives a complete record with plain values, and
// a test names only what it is about through `overrides`.
import type { ChatMessage, Conversation } from '../src/services/chatService';
import type { Encounter } from '../src/services/encounterService';
import type { Venue } from '../src/services/venueService';

/** A text message; its text follows its id unless given. */
export function chatMessage(overrides: Partial<ChatMessage> = {}): ChatMessage {
  const id = overrides.id ?? 'm1';
  return {
    id,
    text: `text ${id}`,
    imageUrl: null,
    audioUrl: null,
    senderId: 'them-1',
    readAt: null,
    createdAt: '2026-03-10T12:00:00.000Z',
    ...overrides,
  };
}

/** A conversation without messages; the other person and the match follow its id unless given. */
export function conversation(overrides: Partial<Conversation> = {}): Conversation {
  const id = overrides.id ?? 'c1';
  const otherUser = overrides.otherUser ?? { id: `u-${id}`, name: id, photoUrl: null };
  return {
    id,
    matchId: `m-${id}`,
    createdAt: '2026-01-01T00:00:00.000Z',
    otherUser,
    participants: [{ id: otherUser.id }],
    lastMessage: null,
    lastMessageAt: '2026-01-01T00:00:00.000Z',
    unreadCount: 0,
    ...overrides,
  };
}

/** A person met nearby, not liked yet; the person follows its id unless given. */
export function encounter(overrides: Partial<Encounter> = {}): Encounter {
  const id = overrides.id ?? 'enc-1';
  return {
    id,
    user: { id: `u-${id}`, name: id, age: 30, photoUrl: '', isBoosted: false },
    liked: false,
    matched: false,
    distanceMeters: 120,
    approxLat: 52.52,
    approxLon: 13.4,
    ...overrides,
  };
}

/** A hotspot with no photos or details. */
export function venue(overrides: Partial<Venue> = {}): Venue {
  return {
    id: 'v1',
    type: 'HOTSPOT',
    latitude: 52.52,
    longitude: 13.405,
    name: 'Neon Bar',
    photos: [],
    ...overrides,
  };
}

// Builders of the app's records for the tests: each gives a complete record with plain values, and
// a test names only what it is about through `overrides`.
import type { ChatMessage, Conversation } from '../src/services/chatService';
import type { Proposal } from '../src/services/dateService';
import type { DiscoveryProfile } from '../src/services/discoveryService';
import type { DmRequest } from '../src/services/dmService';
import type { Encounter } from '../src/services/encounterService';
import type { LikesMeProfile } from '../src/services/likesMeService';
import type { MatchSummary } from '../src/services/matchService';
import type { Venue } from '../src/services/venueService';
import type { NewMatch } from '../src/stores/matchStore';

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

/** A match as the match dialog receives it; the person follows the match id unless given. */
export function newMatch(overrides: Partial<NewMatch> = {}): NewMatch {
  const matchId = overrides.matchId ?? 'm1';
  return {
    matchId,
    userId: `u-${matchId}`,
    userName: `User ${matchId}`,
    userPhotoUrl: null,
    matchedAt: '2026-06-01T10:00:00.000Z',
    ...overrides,
  };
}

/** A match of the matches list, without a conversation yet. */
export function matchSummary(overrides: Partial<MatchSummary> = {}): MatchSummary {
  return {
    matchId: 'm1',
    matchedAt: '2026-03-10T11:00:00.000Z',
    user: { id: 'u1', name: 'Name u1', photoUrl: null },
    ...overrides,
  };
}

/** A first message from someone not matched yet; the sender and the text follow its id unless given. */
export function dmRequest(overrides: Partial<DmRequest> = {}): DmRequest {
  const id = overrides.id ?? 'r1';
  return {
    id,
    sender: { id: `s-${id}`, name: `Sender ${id}`, photoUrl: null },
    initialMessage: `Message ${id}`,
    sentAt: '2026-03-10T11:58:00.000Z',
    ...overrides,
  };
}

/** A profile of the decks with a name and an age and nothing else filled in. */
export function discoveryProfile(overrides: Partial<DiscoveryProfile> = {}): DiscoveryProfile {
  return {
    id: 'p',
    name: 'Mia',
    age: 29,
    city: null,
    distanceKm: null,
    locationSource: null,
    photos: [],
    hobbies: [],
    bio: null,
    lookingFor: null,
    heightCm: null,
    smoking: null,
    kids: null,
    education: null,
    job: null,
    prompts: [],
    instagramUsername: null,
    tiktokUsername: null,
    spotifyUsername: null,
    ...overrides,
  };
}

/** Someone who liked the reader, not revealed yet. */
export function likesMeProfile(overrides: Partial<LikesMeProfile> = {}): LikesMeProfile {
  return {
    likerId: 'l1',
    revealed: false,
    firstPhotoUrl: null,
    age: 30,
    distanceKm: 2,
    name: '',
    city: null,
    ...overrides,
  };
}

/** A date proposal from the other person of conversation c1, waiting for an answer. */
export function proposal(overrides: Partial<Proposal> = {}): Proposal {
  return {
    id: 'p1',
    conversationId: 'c1',
    proposerId: 'them-1',
    recipientId: 'me-1',
    placeName: 'Neon Bar',
    windowStart: '2026-03-12T19:00:00.000Z',
    windowEnd: '2026-03-12T21:00:00.000Z',
    status: 'PENDING',
    createdAt: '2026-03-10T10:00:00.000Z',
    ...overrides,
  };
}

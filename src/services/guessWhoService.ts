import { apiRequest } from './api';
import { pathSegment } from './pathSegment';
import { isRecord } from '../utils/wire';

export interface GuessWhoCandidate {
  id: string;
  name: string;
  age: number;
  distanceKm: number | null;
  firstPhotoUrl: string | null;
}

export interface GuessWhoRound {
  roundId: string;
  profiles: GuessWhoCandidate[];
}

export interface GuessResult {
  correct: boolean;
  /** The candidate who liked the user. */
  correctId: string;
  /** Present when a correct guess made a match. */
  conversationId?: string;
}

/** The round's candidates; an entry without an id cannot be guessed, so it is left out. */
function candidatesOf(value: unknown): GuessWhoCandidate[] {
  if (!Array.isArray(value)) return [];
  return value.filter((c) => isRecord(c) && typeof c.id === 'string' && c.id !== '') as GuessWhoCandidate[];
}

/** A round is played by its id: a reply without one is a failure. */
export async function startRound(): Promise<GuessWhoRound> {
  const reply = await apiRequest('/api/guess-who/start', { method: 'POST' });
  if (!isRecord(reply) || typeof reply.roundId !== 'string' || !reply.roundId) throw new Error('Malformed round reply');
  return { roundId: reply.roundId, profiles: candidatesOf(reply.profiles) };
}

/** A reply that does not say whether the guess was right is a failure, not a reveal. */
export async function submitGuess(roundId: string, guessedId: string): Promise<GuessResult> {
  const reply = await apiRequest(`/api/guess-who/${pathSegment(roundId)}/guess`, {
    method: 'POST',
    body: JSON.stringify({ guessedId }),
  });
  if (!isRecord(reply) || typeof reply.correct !== 'boolean') throw new Error('Malformed guess reply');
  return reply as unknown as GuessResult;
}

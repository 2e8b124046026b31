import { apiRequest } from './api';
import { pathSegment } from './pathSegment';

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

export async function startRound(): Promise<GuessWhoRound> {
  return (await apiRequest('/api/guess-who/start', { method: 'POST' })) as GuessWhoRound;
}

export async function submitGuess(roundId: string, guessedId: string): Promise<GuessResult> {
  return (await apiRequest(`/api/guess-who/${pathSegment(roundId)}/guess`, {
    method: 'POST',
    body: JSON.stringify({ guessedId }),
  })) as GuessResult;
}

/*
 * Runs a guessing round through its phases: a started round is `playing`, an answered guess is
 * `revealed`, and a failure ends in `error` or leaves the round open. startRound has to succeed
 * first, because guess sends the `roundId` it stored. Failures are kept in `error` for display and
 * also thrown, but an ended session is thrown without touching the state.
 */
import { create } from 'zustand';

import {
  startRound as startGuessWhoRound,
  submitGuess,
  type GuessResult,
  type GuessWhoCandidate,
} from '../services/guessWhoService';
import { messageOf } from '../utils/errorMessage';
import { reloadWallet } from '../utils/reloadWallet';
import { ApiError, isSessionEnded } from '../services/api';

export type GuessWhoPhase = 'idle' | 'playing' | 'revealed' | 'error';

interface GuessWhoState {
  roundId: string | null;
  profiles: GuessWhoCandidate[];
  result: GuessResult | null;
  selectedId: string | null;
  phase: GuessWhoPhase;
  loading: boolean;
  error: string | null;
}

interface GuessWhoActions {
  startRound(): Promise<void>;
  guess(candidateId: string): Promise<void>;
  reset(): void;
}

const initialState: GuessWhoState = {
  roundId: null,
  profiles: [],
  result: null,
  selectedId: null,
  phase: 'idle',
  loading: false,
  error: null,
};

export const useGuessWhoStore = create<GuessWhoState & GuessWhoActions>()((set, get) => ({
  ...initialState,

  startRound: async () => {
    // Guesses set `loading` too, so a call made while a round starts or a guess is being sent
    // resolves without starting anything.
    if (get().loading) return;
    set({ loading: true, error: null });
    try {
      const round = await startGuessWhoRound();
      // Written in one step, so that no reader sees the new candidates beside the previous result
      // or selection.
      set({
        roundId: round.roundId,
        profiles: round.profiles,
        phase: 'playing',
        result: null,
        selectedId: null,
        loading: false,
      });
    } catch (error) {
      if (isSessionEnded(error)) throw error;
      console.error('Failed to start round:', error);
      set({ error: messageOf(error, 'Failed to start round'), phase: 'error', loading: false });
      throw error;
    }
  },

  guess: async (candidateId) => {
    const { roundId } = get();
    if (!roundId) throw new Error('No active round');
    // The choice is shown while the server is still deciding.
    set({ selectedId: candidateId, loading: true, error: null });
    try {
      const result = await submitGuess(roundId, candidateId);
      set({ result, phase: 'revealed', loading: false });
      reloadWallet();
    } catch (error) {
      if (isSessionEnded(error)) throw error;
      console.error('Failed to submit guess:', error);
      // A time-out or a lost connection may never have reached the server: the paid round stays
      // open for another guess. Only the server's refusal ends it.
      const unanswered = error instanceof ApiError && error.status === 0;
      // With status 0 the phase returns to `playing` and the selection is cleared for another try.
      // With status 400, or an error that is no ApiError, the phase becomes `error` and the
      // selection stays.
      set({
        error: messageOf(error, 'Failed to submit guess'),
        phase: unanswered ? 'playing' : 'error',
        selectedId: unanswered ? null : get().selectedId,
        loading: false,
      });
      throw error;
    }
  },

  reset: () => set({ ...initialState }),
}));

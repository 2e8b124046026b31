/*
 * Keeps date proposals per conversation, and passes loads, new proposals and answers on to the
 * date service. Every request sets one shared loading flag and clears the last error, then merges
 * its reply into the map under the conversation's id. A failed load is only recorded in the state,
 * whereas a failed proposal or answer is also thrown, so the caller can react. Errors of an ended
 * session are never written to `error`.
 */
import { create } from 'zustand';

import {
  getProposals,
  proposeDate as proposeDateRequest,
  respondToProposal as respondToProposalRequest,
  type ProposeDateBody,
  type Proposal,
  type RespondToProposalBody,
} from '../services/dateService';
import { messageOf } from '../utils/errorMessage';
import { isSessionEnded } from '../services/api';

interface DateState {
  /** Conversation id → its proposals in the server's order, one made here put first. */
  proposals: Record<string, Proposal[]>;
  loading: boolean;
  error: string | null;
}

interface DateActions {
  fetchProposals(conversationId: string): Promise<void>;
  proposeDate(body: ProposeDateBody): Promise<Proposal>;
  respondToProposal(body: RespondToProposalBody): Promise<void>;
  getActiveProposal(conversationId: string): Proposal | undefined;
  reset(): void;
}

/** Counts proposal loads, so that only the newest one ends the spinner. */
let proposalLoads = 0;

export const useDateStore = create<DateState & DateActions>()((set, get) => ({
  proposals: {},
  loading: false,
  error: null,

  fetchProposals: async (conversationId) => {
    const load = ++proposalLoads;
    set({ loading: true, error: null });
    try {
      const list = await getProposals(conversationId);
      // Replaces this conversation's list as a whole, so entries the server no longer returns
      // disappear; other conversations are untouched.
      set((state) => ({ proposals: { ...state.proposals, [conversationId]: list }, loading: false }));
    } catch (error) {
      // The sign-out reset leaves this store alone, so the load of an ended session still ends its
      // own spinner (unless a newer load has started); the reply itself is dropped.
      if (isSessionEnded(error)) {
        if (load === proposalLoads) set({ loading: false });
        return;
      }
      set({ error: messageOf(error, 'Failed to load proposals'), loading: false });
    }
  },

  proposeDate: async (body) => {
    set({ loading: true, error: null });
    try {
      const proposal = await proposeDateRequest(body);
      // Built from the state at the time of the reply, so a list loaded while the request was
      // under way is kept and the new proposal goes in front of it.
      set((state) => ({
        proposals: {
          ...state.proposals,
          [body.conversationId]: [proposal, ...(state.proposals[body.conversationId] ?? [])],
        },
        loading: false,
      }));
      return proposal;
    } catch (error) {
      if (isSessionEnded(error)) throw error;
      set({ error: messageOf(error, 'Failed to propose date'), loading: false });
      throw error;
    }
  },

  respondToProposal: async (body) => {
    set({ loading: true, error: null });
    try {
      const updated = await respondToProposalRequest(body);
      set((state) => {
        const key = updated?.conversationId;
        // A reply that names no conversation cannot be filed, so it changes nothing but the
        // spinner.
        if (typeof key !== 'string') return { loading: false };
        // Swaps the entry in place and keeps the order. An id that is not in the list is not
        // added.
        const list = (state.proposals[key] ?? []).map((p) => (p.id === updated.id ? updated : p));
        return { proposals: { ...state.proposals, [key]: list }, loading: false };
      });
    } catch (error) {
      if (isSessionEnded(error)) throw error;
      set({ error: messageOf(error, 'Failed to respond to proposal'), loading: false });
      throw error;
    }
  },

  // Declined proposals are ignored, and an accepted one wins whatever its age. With a PENDING from
  // 3 May and an ACCEPTED from 1 May the result is the accepted one; with two PENDING ones, the
  // later `createdAt`. With no open proposal it is undefined.
  getActiveProposal: (conversationId) => {
    const open = (get().proposals[conversationId] ?? []).filter((p) => p.status !== 'DECLINED');
    const accepted = open.find((p) => p.status === 'ACCEPTED');
    if (accepted) return accepted;
    return [...open].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))[0];
  },

  reset: () => set({ proposals: {}, loading: false, error: null }),
}));

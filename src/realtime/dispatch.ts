// The app-wide dispatch of the server's socket frames into the stores and the toast. Frames are
// outside input: every field is checked before it is used, and a frame that is not JSON, lacks a
// field or carries a wrong type changes nothing. Stores are loaded at the moment of use (they
// reach the socket themselves, through the sign-out reset and the live deck).
import type { NewMatch } from '../stores/matchStore';
import {
  loadAuthStore,
  loadChatStore,
  loadDateStore,
  loadDestinyStore,
  loadDmStore,
  loadEncounterStore,
  loadLiveStore,
  loadMatchStore,
  loadToastStore,
  loadWalletStore,
} from '../utils/loadAtUse';
import { filledText, isRecord } from '../utils/wire';

/** Frames the server pushes, as far as the app reads them (fields are checked on arrival). */
export type ServerFrameType =
  | 'connected'
  | 'match'
  | 'message'
  | 'destiny_match'
  | 'dm_request'
  | 'dm_accepted'
  | 'dm_declined'
  | 'dm_expired'
  | 'first_message_nudge'
  | 'match_expired'
  | 'tokens_earned'
  | 'date_nudge'
  | 'date_suggestion'
  | 'proposal_updated'
  | 'live_joined'
  | 'encounters_changed'
  | 'force_logout'
  // Read by the chat screen's and the accepted-dates screen's own listeners.
  | 'typing'
  | 'reaction'
  | 'quality_reward'
  | 'message_sent'
  | 'error';

/** The "message" frame in full, as the chat screen's listener reads it. */
export interface MessageFrame {
  type: 'message';
  conversationId: string;
  messageId: string;
  senderId: string;
  senderName?: string;
  senderPhotoUrl?: string | null;
  text?: string | null;
  imageUrl?: string | null;
  audioUrl?: string | null;
  messageType?: 'TEXT' | 'VOICE' | 'DATE_PROPOSAL';
  metadata?: Record<string, unknown> | null;
  createdAt: string;
}

export interface TypingFrame {
  type: 'typing';
  conversationId: string;
  userId: string;
}

export interface ReactionFrame {
  type: 'reaction';
  conversationId: string;
  messageId: string;
  reaction: string | null;
}

type Frame = Record<string, unknown>;

function matchStore(): ReturnType<typeof loadMatchStore>['useMatchStore'] {
  return loadMatchStore().useMatchStore;
}

function raiseUnseen(): void {
  matchStore().setState((state) => ({ unseenCount: state.unseenCount + 1 }));
}

function toast(...args: Parameters<ReturnType<typeof loadToastStore>['showToast']>): void {
  loadToastStore().showToast(...args);
}

/** Starts a store action whose failure the frame does not care about. */
function settle(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // The frame is simply lost.
  }
}

function onMatch(frame: Frame): void {
  const matchId = filledText(frame.matchId);
  const userId = filledText(frame.userId);
  if (matchId === null || userId === null) return;
  const match: NewMatch = {
    matchId,
    userId,
    userName: filledText(frame.userName) ?? 'Someone',
    userPhotoUrl: filledText(frame.userPhotoUrl),
    matchedAt: filledText(frame.matchedAt) ?? new Date().toISOString(),
  };
  matchStore().getState().addMatch(match);
}

function onMessage(frame: Frame): void {
  if (filledText(frame.conversationId) === null || filledText(frame.messageId) === null) return;
  const { useChatStore } = loadChatStore();
  settle(() => useChatStore.getState().loadConversations());
  raiseUnseen();
}

function onDestinyMatch(frame: Frame): void {
  const matchId = filledText(frame.matchId);
  const user = frame.matchedUser;
  if (matchId === null || !isRecord(user)) return;
  const { id, name, photoUrl } = user;
  const userId = filledText(id);
  if (userId === null) return;
  const { useDestinyStore } = loadDestinyStore();
  useDestinyStore.setState({ activeEntry: null });
  matchStore()
    .getState()
    .addMatch({
      matchId,
      userId,
      userName: filledText(name) ?? 'Someone',
      userPhotoUrl: filledText(photoUrl),
      matchedAt: new Date().toISOString(),
    });
}

function onDmRequest(): void {
  const { useDmStore } = loadDmStore();
  settle(() => useDmStore.getState().loadIncoming());
  raiseUnseen();
}

function onDmAnswered(): void {
  const { useDmStore } = loadDmStore();
  settle(() => useDmStore.getState().loadOutgoing());
}

function onNudge(frame: Frame, title: string, message: (name: string) => string): void {
  const name = filledText(frame.matchedUserName);
  if (name === null) return;
  toast('info', title, message(name));
}

function rewardMessage(frame: Frame): string {
  const notes = filledText(frame.notes);
  if (notes !== null) return notes;
  if (typeof frame.subtype === 'string') return frame.subtype.replace(/_/g, ' ').toLowerCase();
  return 'reward';
}

function onTokensEarned(frame: Frame): void {
  const { amount } = frame;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return;
  toast('success', `+${amount} tokens`, rewardMessage(frame));
  const { useWalletStore } = loadWalletStore();
  settle(() => useWalletStore.getState().loadWallet());
  settle(() => useWalletStore.getState().loadTransactions(true));
}

function onProposalUpdated(frame: Frame): void {
  const conversationId = filledText(frame.conversationId);
  if (conversationId === null) return;
  const { useDateStore } = loadDateStore();
  settle(() => useDateStore.getState().fetchProposals(conversationId));
}

function onLiveJoined(frame: Frame): void {
  const { liveCount } = frame;
  if (typeof liveCount !== 'number' || !Number.isInteger(liveCount) || liveCount < 0) return;
  const { useLiveStore } = loadLiveStore();
  useLiveStore.getState().setLiveCount(liveCount);
}

function onEncountersChanged(): void {
  const { useEncounterStore } = loadEncounterStore();
  settle(() => useEncounterStore.getState().fetchEncounters());
}

function onForceLogout(): void {
  const { useAuthStore } = loadAuthStore();
  settle(() => useAuthStore.getState().logout());
}

const HANDLERS: Partial<Record<string, (frame: Frame) => void>> = {
  match: onMatch,
  message: onMessage,
  destiny_match: onDestinyMatch,
  dm_request: onDmRequest,
  dm_accepted: onDmAnswered,
  dm_declined: onDmAnswered,
  dm_expired: onDmAnswered,
  first_message_nudge: (frame) => onNudge(frame, 'Say Hi!', (name) => `Don't let your match with ${name} expire!`),
  match_expired: (frame) => onNudge(frame, 'Match Expired', (name) => `Your match with ${name} has expired`),
  tokens_earned: onTokensEarned,
  date_nudge: () => toast('success', 'Plan a Date!', 'Verified dates pay +100 tokens to each of you'),
  date_suggestion: () => toast('success', 'Plan a Date!', 'Verified dates pay +100 tokens to each of you'),
  proposal_updated: onProposalUpdated,
  live_joined: onLiveJoined,
  encounters_changed: onEncountersChanged,
  force_logout: onForceLogout,
};

/** Handles one incoming frame. Never throws: a frame that cannot be handled is dropped. */
export function dispatchFrame(data: unknown): void {
  if (typeof data !== 'string') return;
  // "ping", "pong" and any other text beginning with "p" are control texts.
  if (data.startsWith('p')) return;
  try {
    const frame: unknown = JSON.parse(data);
    if (!isRecord(frame)) return;
    const { type } = frame;
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(HANDLERS, type)) return;
    HANDLERS[type]?.(frame);
  } catch {
    // Dropped without a trace.
  }
}

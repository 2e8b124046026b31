import { create } from 'zustand';

import {
  acceptDm as acceptDmRequest,
  declineDm as declineDmRequest,
  getIncomingDms,
  getOutgoingDms,
  sendDm as sendDmRequest,
  type DmRequest,
  type SentDm,
} from '../services/dmService';
import { createReload } from '../utils/createReload';
import { messageOf } from '../utils/errorMessage';
import { reloadWallet } from '../utils/reloadWallet';
import { isSessionEnded } from '../services/api';

interface DmState {
  incomingDms: DmRequest[];
  /** Newest first. */
  outgoingDms: DmRequest[];
  loading: boolean;
  error: string | null;
  /** Requests being accepted or declined through the store. */
  processingDmIds: Set<string>;
}

interface DmActions {
  loadIncoming(): Promise<void>;
  loadOutgoing(): Promise<void>;
  sendDm(recipientId: string, message: string): Promise<SentDm>;
  acceptDm(id: string): Promise<{ conversationId?: string }>;
  declineDm(id: string): Promise<void>;
  reset(): void;
}

const initialState = (): DmState => ({
  incomingDms: [],
  outgoingDms: [],
  loading: false,
  error: null,
  processingDmIds: new Set(),
});

/** Entries without an id are dropped: the screens and the accept and decline calls address them by it. */
function listOf(reply: unknown): DmRequest[] {
  // Thrown inside the reload's try, so a malformed reply becomes an error message and the list
  // already held stays.
  if (!Array.isArray(reply)) throw new Error('Malformed request list');
  // Only the id is checked: from [{ id: 'a' }, null, { id: 7 }] the first entry remains. Other
  // fields may still be missing.
  return (reply as unknown[]).filter(
    (dm): dm is DmRequest => typeof dm === 'object' && dm !== null && typeof (dm as DmRequest).id === 'string',
  );
}

// The socket's request frames reload the lists: one request per list at a time, and one more after it.
const incomingReload = createReload(async (isStale) => {
  const set = useDmStore.setState;
  set({ loading: true, error: null });
  try {
    const list = listOf(await getIncomingDms('PENDING'));
    if (isStale()) return;
    set({ incomingDms: list, loading: false });
  } catch (error) {
    if (isStale() || isSessionEnded(error)) return;
    set({ error: messageOf(error, 'Failed to load incoming DMs'), loading: false });
  }
});

// A list the server wrote before it stored a request just sent lacks that request, and would make
// today's next request look free. So each request sent here is kept in the list until an answer
// comes that was asked for after the send's answer: from then on the server's list holds it (or
// has dropped it for a reason of its own).
let outgoingLoads = 0;
let sentHere: { dm: DmRequest; loadsBefore: number }[] = [];

/** The answer of the outgoing load `load` with the requests it cannot know of in front. */
function withSentHere(list: DmRequest[], load: number): DmRequest[] {
  sentHere = sentHere.filter((sent) => load <= sent.loadsBefore);
  const missing = sentHere.filter((sent) => !list.some((dm) => dm.id === sent.dm.id)).map((sent) => sent.dm);
  return missing.length === 0 ? list : [...missing, ...list];
}

const outgoingReload = createReload(async (isStale) => {
  const set = useDmStore.setState;
  set({ loading: true, error: null });
  outgoingLoads += 1;
  const load = outgoingLoads;
  try {
    const list = listOf(await getOutgoingDms());
    if (isStale()) return;
    set({ outgoingDms: withSentHere(list, load), loading: false });
  } catch (error) {
    if (isStale() || isSessionEnded(error)) return;
    set({ error: messageOf(error, 'Failed to load outgoing DMs'), loading: false });
  }
});

export const useDmStore = create<DmState & DmActions>()((set, get) => {
  const markProcessing = (id: string, on: boolean) =>
    set((state) => {
      const ids = new Set(state.processingDmIds);
      if (on) ids.add(id);
      else ids.delete(id);
      return { processingDmIds: ids };
    });

  return {
    ...initialState(),

    loadIncoming: () => incomingReload(),

    loadOutgoing: () => outgoingReload(),

    sendDm: async (recipientId, message) => {
      set({ error: null });
      try {
        const reply = await sendDmRequest(recipientId, message);
        if (typeof reply === 'object' && reply !== null)
          sentHere = [{ dm: reply, loadsBefore: outgoingLoads }, ...sentHere];
        set((state) => ({ outgoingDms: [reply, ...state.outgoingDms] }));
        reloadWallet();
        return reply;
      } catch (error) {
        if (isSessionEnded(error)) throw error;
        set({ error: messageOf(error, 'Failed to send DM') });
        throw error;
      }
    },

    acceptDm: async (id) => {
      if (get().processingDmIds.has(id)) return { conversationId: '' };
      markProcessing(id, true);
      let ended = false;
      try {
        const reply = await acceptDmRequest(id);
        set((state) => ({ incomingDms: state.incomingDms.filter((dm) => dm.id !== id) }));
        return reply;
      } catch (error) {
        ended = isSessionEnded(error);
        throw error;
      } finally {
        if (!ended) markProcessing(id, false);
      }
    },

    declineDm: async (id) => {
      if (get().processingDmIds.has(id)) return;
      markProcessing(id, true);
      let ended = false;
      try {
        await declineDmRequest(id);
        set((state) => ({ incomingDms: state.incomingDms.filter((dm) => dm.id !== id) }));
      } catch (error) {
        ended = isSessionEnded(error);
        throw error;
      } finally {
        if (!ended) markProcessing(id, false);
      }
    },

    reset: () => {
      incomingReload.reset();
      outgoingReload.reset();
      sentHere = [];
      set(initialState());
    },
  };
});

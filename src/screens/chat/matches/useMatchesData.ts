// The Matches tab's data. At every focus it loads the matches itself and has the chat and
// direct-message stores load the conversations and requests (the same loads the socket's frames
// start, so an older answer never follows a newer one); between loads it follows those two stores.
// Accepting a request hides it at once and puts it back when the server refuses.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { apiRequest } from '@/services/api';
import type { Conversation } from '@/services/chatService';
import { acceptDm, declineDm, type DmRequest } from '@/services/dmService';
import type { MatchSummary } from '@/services/matchService';
import { useChatStore } from '@/stores/chatStore';
import { useDmStore } from '@/stores/dmStore';
import { useMatchStore } from '@/stores/matchStore';
import { useReload, type Load } from '@/utils/createReload';
import {
  conversationsOf,
  currentChatsOf,
  newMatchesOf,
  requestListReducer,
  requestsOf,
  type RequestListAction,
} from './matchesLists';

export const SEEN_REQUESTS_KEY = 'seen_request_ids';
export const ACCEPT_RELOAD_MS = 500;

export function useMatchesData() {
  // The tab's list, brought back to its top at every focus.
  const scroll = useRef<ScrollView>(null);
  const [newMatches, setNewMatches] = useState<MatchSummary[]>([]);
  const [currentChats, setCurrentChats] = useState<Conversation[]>(() =>
    currentChatsOf(useChatStore.getState().conversations.active),
  );
  const [archivedChats, setArchivedChats] = useState<Conversation[]>([]);
  const [requests, setRequests] = useState<DmRequest[]>(() => useDmStore.getState().incomingDms);
  const [loading, setLoading] = useState(true);
  const [seen, setSeen] = useState<Set<string>>(new Set());
  const requestsRef = useRef(requests);
  // The chats shown now: when a conversations request fails, they still decide who is a new match.
  const chatsRef = useRef({ current: currentChats, archived: archivedChats });

  const updateRequests = useCallback((action: RequestListAction) => {
    setRequests((list) => {
      const result = requestListReducer(list, action);
      requestsRef.current = result;
      return result;
    });
  }, []);

  useEffect(() => {
    AsyncStorage.getItem(SEEN_REQUESTS_KEY)
      .then((raw) => {
        if (raw === null) return;
        const ids: unknown = JSON.parse(raw);
        if (Array.isArray(ids)) setSeen(new Set(ids.filter((id): id is string => typeof id === 'string')));
      })
      .catch(() => {});
  }, []);

  // Between loads the lists follow the stores, which the socket's frames reload.
  useEffect(
    () =>
      useDmStore.subscribe((state, previous) => {
        if (state.incomingDms !== previous.incomingDms)
          updateRequests({ type: 'replace', requests: state.incomingDms });
      }),
    [updateRequests],
  );
  useEffect(
    () =>
      useChatStore.subscribe((state, previous) => {
        const active = state.conversations.active;
        if (active === previous.conversations.active || active.length === 0) return;
        const current = currentChatsOf(active);
        chatsRef.current = { ...chatsRef.current, current };
        setCurrentChats(current);
      }),
    [],
  );

  const loadMatchesData = useCallback<Load>(
    async (isStale) => {
      const [matchesReply, conversationsReply, requestsReply] = await Promise.allSettled([
        apiRequest('/api/swipe/matches?limit=20'),
        useChatStore.getState().loadConversations(),
        useDmStore.getState().loadIncoming(),
      ]);
      if (isStale()) return;
      try {
        const chats = useChatStore.getState();
        if (conversationsReply.status === 'fulfilled' && chats.error === null) {
          const current = currentChatsOf(conversationsOf(chats.conversations.active));
          const archived = conversationsOf(chats.conversations.archived);
          chatsRef.current = { current, archived };
          setCurrentChats(current);
          setArchivedChats(archived);
        }
        if (matchesReply.status === 'fulfilled') {
          const fresh = newMatchesOf(matchesReply.value, chatsRef.current.current, chatsRef.current.archived);
          if (fresh !== null) setNewMatches(fresh);
        }
        const dms = useDmStore.getState();
        if (requestsReply.status === 'fulfilled' && dms.error === null) {
          updateRequests({ type: 'replace', requests: requestsOf(dms.incomingDms) });
        }
      } catch (error) {
        console.warn('[Matches] Failed to load data:', error);
      } finally {
        setLoading(false);
      }
    },
    [updateRequests],
  );
  // Focus and the reload after an accept: one load at a time, one more after it.
  const reloadMatchesData = useReload(loadMatchesData);

  useFocusEffect(
    useCallback(() => {
      scroll.current?.scrollTo({ y: 0, animated: false });
      void reloadMatchesData();
      useMatchStore.getState().markMatchesSeen();
    }, [reloadMatchesData]),
  );

  const handleAcceptDm = useCallback(
    (request: DmRequest) => {
      updateRequests({ type: 'remove', id: request.id });
      acceptDm(request.id)
        .then(() => {
          setTimeout(() => void reloadMatchesData(), ACCEPT_RELOAD_MS);
        })
        .catch((error: unknown) => {
          console.warn('[Matches] Accept DM failed:', error);
          updateRequests({ type: 'restore', request });
        });
    },
    [reloadMatchesData, updateRequests],
  );

  const handleDeclineDm = useCallback(
    (requestId: string) => {
      declineDm(requestId)
        .then(() => updateRequests({ type: 'remove', id: requestId }))
        .catch((error: unknown) => console.warn('[Matches] Decline DM failed:', error));
    },
    [updateRequests],
  );

  /** Every request shown now counts as seen, on this device, from now on. */
  const markRequestsSeen = useCallback(() => {
    const ids = requestsRef.current.map((r) => r.id);
    setSeen(new Set(ids));
    AsyncStorage.setItem(SEEN_REQUESTS_KEY, JSON.stringify(ids)).catch(() => {});
  }, []);

  return {
    scroll,
    loading,
    newMatches,
    currentChats,
    archivedChats,
    requests,
    unseenRequests: requests.some((r) => !seen.has(r.id)),
    handleAcceptDm,
    handleDeclineDm,
    markRequestsSeen,
  };
}

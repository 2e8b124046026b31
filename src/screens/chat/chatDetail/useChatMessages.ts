// The messages of one open conversation, oldest first: the newest page at every focus and catch-up,
// older pages on demand, the other person's messages and reactions from the socket, messages sent
// from here shown at once and swapped for the server's record, a heart by double tap (rolled back
// when the server refuses it), and the read marks.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { getMessages, markConversationRead, setMessageReaction, type ChatMessage } from '@/services/chatService';
import { useReload, type Load } from '@/utils/createReload';
import { haptics } from '@/utils/haptics';
import { messageTime, pageMessage, pageMessagesOldestFirst, serverIdOf } from './chatMessages';
import { messageListReducer, type MessageListAction } from './messageList';
import { useChatCatchUp } from './useChatCatchUp';
import type { ReactionUpdate } from './useChatWebSocket';

export const PAGE_SIZE = 50;
export const DOUBLE_TAP_MS = 280;
export const HEART = '❤️';

function isAway(state: string | null | undefined): boolean {
  return state === 'background' || state === 'inactive';
}

function nextCursorOf(page: { nextCursor?: unknown } | null | undefined): string | null {
  return typeof page?.nextCursor === 'string' && page.nextCursor !== '' ? page.nextCursor : null;
}

export interface ChatMessagesInput {
  chatId: string | undefined;
  myId: string;
  isFocused: boolean;
}

export function useChatMessages({ chatId, myId, isFocused }: ChatMessagesInput) {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingOlder, setLoadingOlder] = useState(false);

  // Mirrors for the callbacks that must not change identity with every render.
  const messagesRef = useRef(messages);
  const hasMore = useRef(false);
  const cursor = useRef<string | null>(null);
  const loadingOlderRef = useRef(false);
  const lastTap = useRef<{ id: string; at: number } | null>(null);
  // Raised by every first-page answer: an older page asked for before it belongs to a list that
  // no longer stands and is dropped.
  const listGeneration = useRef(0);
  // Messages added to the list (received or sent) since the latest first-page request started;
  // its answer keeps those it lacks.
  const addedSinceLoad = useRef<ChatMessage[]>([]);
  // The messages of the latest first page applied.
  const lastPage = useRef<ChatMessage[]>([]);
  // An app state not yet known counts as active: only a known background or inactive state holds marks back.
  const readable = useRef({ focused: isFocused, active: !isAway(AppState.currentState) });
  const unreadPending = useRef(false);

  const dispatch = useCallback((action: MessageListAction) => {
    setMessages((list) => {
      const result = messageListReducer(list, action);
      messagesRef.current = result;
      return result;
    });
  }, []);

  const append = useCallback(
    (message: ChatMessage) => {
      addedSinceLoad.current.push(message);
      dispatch({ type: 'append', message });
    },
    [dispatch],
  );

  const replaceTemp = useCallback(
    (tempId: string, stored: ChatMessage) => {
      const server = pageMessage(stored);
      dispatch({ type: 'swapId', tempId, server });
      const added = addedSinceLoad.current.findIndex((m) => m.id === tempId);
      if (added >= 0 && server !== null) addedSinceLoad.current[added] = { ...server, id: tempId, serverId: server.id };
    },
    [dispatch],
  );

  const removeTemp = useCallback(
    (tempId: string) => {
      addedSinceLoad.current = addedSinceLoad.current.filter((m) => m.id !== tempId);
      dispatch({ type: 'remove', id: tempId });
    },
    [dispatch],
  );

  const markRead = useCallback(
    (quiet: boolean) => {
      if (!chatId) return;
      unreadPending.current = false;
      markConversationRead(chatId).catch((error: unknown) => {
        if (!quiet) console.warn('[Chat] Failed to mark conversation read:', error);
      });
    },
    [chatId],
  );

  // A message from the other person is marked read at once only while the chat is on top and the
  // app in the foreground; else it is marked when the app returns (or by the next focus load).
  const markOrHoldRead = useCallback(() => {
    if (readable.current.focused && readable.current.active) markRead(true);
    else unreadPending.current = true;
  }, [markRead]);

  useEffect(() => {
    readable.current.focused = isFocused;
  }, [isFocused]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      readable.current.active = !isAway(state);
      if (state === 'active' && readable.current.focused && unreadPending.current) markRead(true);
    });
    return () => subscription.remove();
  }, [markRead]);

  const loadFirstPage = useCallback<Load>(
    async (isStale) => {
      if (!chatId) return;
      addedSinceLoad.current = [];
      try {
        const page = await getMessages(chatId, undefined, PAGE_SIZE);
        if (isStale()) return;
        const fresh = pageMessagesOldestFirst(page?.messages);
        lastPage.current = fresh;
        const addedSinceRequest = [...addedSinceLoad.current];
        listGeneration.current += 1;
        hasMore.current = page?.hasMore === true;
        cursor.current = nextCursorOf(page);
        dispatch({ type: 'firstPage', page: fresh, addedSinceRequest });
      } catch (error) {
        console.warn('[Chat] Failed to load messages:', error);
      } finally {
        setLoading(false);
      }
    },
    [chatId, dispatch],
  );

  // Focus, socket opens, the foreground and notification taps all ask for the newest page: one
  // request at a time, and one more after it for whatever asked meanwhile.
  const firstPage = useReload(loadFirstPage);

  const catchUp = useCallback(() => {
    const known = new Set(messagesRef.current.map((m) => m.id));
    void firstPage().then(() => {
      if (!lastPage.current.some((m) => m.senderId !== myId && !known.has(m.id))) return;
      markOrHoldRead();
    });
  }, [firstPage, markOrHoldRead, myId]);
  useChatCatchUp(chatId, catchUp);

  useFocusEffect(
    useCallback(() => {
      if (!chatId) {
        console.warn('[Chat] No chatId provided');
        setLoading(false);
        return;
      }
      void firstPage();
      markRead(false);
    }, [chatId, firstPage, markRead]),
  );

  const loadOlderMessages = useCallback(async () => {
    if (!hasMore.current || loadingOlderRef.current || !chatId || cursor.current === null) return;
    loadingOlderRef.current = true;
    setLoadingOlder(true);
    const generation = listGeneration.current;
    try {
      const page = await getMessages(chatId, cursor.current, PAGE_SIZE);
      if (generation !== listGeneration.current) return;
      const older = pageMessagesOldestFirst(page?.messages);
      hasMore.current = page?.hasMore === true;
      cursor.current = nextCursorOf(page);
      dispatch({ type: 'olderPage', older });
    } catch (error) {
      console.warn('[Chat] Failed to load older messages:', error);
    } finally {
      loadingOlderRef.current = false;
      setLoadingOlder(false);
    }
  }, [chatId, dispatch]);

  const onMessage = useCallback(
    (message: ChatMessage) => {
      const incoming = { ...message, createdAt: messageTime(message.createdAt) };
      if (messagesRef.current.some((m) => m.id === incoming.id)) return;
      append(incoming);
      if (!chatId || incoming.senderId === myId) return;
      markOrHoldRead();
    },
    [append, chatId, markOrHoldRead, myId],
  );

  const onReaction = useCallback(
    ({ messageId, reaction }: ReactionUpdate) => dispatch({ type: 'serverReaction', messageId, reaction }),
    [dispatch],
  );

  const toggleReaction = useCallback(
    (messageId: string) => {
      if (!chatId) return;
      const message = messagesRef.current.find((m) => m.id === messageId);
      if (!message) return;
      const serverId = serverIdOf(message);
      if (serverId === null) return;
      const previous = message.reaction ?? null;
      const next = previous ? null : HEART;
      dispatch({ type: 'react', id: messageId, reaction: next });
      haptics.light();
      setMessageReaction(chatId, serverId, next).catch((error: unknown) => {
        console.warn('[Chat] reaction failed:', error);
        dispatch({ type: 'react', id: messageId, reaction: previous });
      });
    },
    [chatId, dispatch],
  );

  const onBubbleTap = useCallback(
    (messageId: string) => {
      const now = Date.now();
      const last = lastTap.current;
      if (last !== null && last.id === messageId && now - last.at < DOUBLE_TAP_MS) {
        lastTap.current = null;
        toggleReaction(messageId);
      } else {
        lastTap.current = { id: messageId, at: now };
      }
    },
    [toggleReaction],
  );

  return {
    messages,
    loading,
    loadingOlder,
    loadOlderMessages,
    append,
    replaceTemp,
    removeTemp,
    onMessage,
    onReaction,
    onBubbleTap,
  };
}

export type ChatMessages = ReturnType<typeof useChatMessages>;

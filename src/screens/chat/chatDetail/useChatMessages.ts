// The messages of one open conversation, oldest first: the newest page at every focus and catch-up,
// older pages on demand, the other person's messages and reactions from the socket, messages sent
// from here shown at once and swapped for the server's record, a heart by double tap (rolled back
// when the server refuses it), and the read marks. The list and its paging live in a
// `ChatTimeline`, which merges everything by message id; the screen is keyed by conversation, so
// one instance never holds two conversations.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { getMessages, markConversationRead, setMessageReaction, type ChatMessage } from '@/services/chatService';
import { useReload, type Load } from '@/utils/createReload';
import { haptics } from '@/utils/haptics';
import { messageTime, serverIdOf } from './chatMessages';
import { createChatTimeline } from './chatTimeline';
import { useChatCatchUp } from './useChatCatchUp';
import type { ReactionUpdate } from './useChatWebSocket';

export const PAGE_SIZE = 50;
export const DOUBLE_TAP_MS = 280;
export const HEART = '❤️';

function isAway(state: string | null | undefined): boolean {
  return state === 'background' || state === 'inactive';
}

export interface ChatMessagesInput {
  chatId: string | undefined;
  myId: string;
  isFocused: boolean;
}

export function useChatMessages({ chatId, myId, isFocused }: ChatMessagesInput) {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [timeline] = useState(() => createChatTimeline(setMessages));
  const [loading, setLoading] = useState(true);
  const [loadingOlder, setLoadingOlder] = useState(false);

  const loadingOlderRef = useRef(false);
  const lastTap = useRef<{ id: string; at: number } | null>(null);
  // Set by a focus: the next newest-page run replaces the list instead of catching up.
  const focusAsked = useRef(false);
  // The messages of the latest newest page applied.
  const lastPage = useRef<ChatMessage[]>([]);
  // An app state not yet known counts as active: only a known background or inactive state holds marks back.
  const readable = useRef({ focused: isFocused, active: !isAway(AppState.currentState) });
  const unreadPending = useRef(false);

  const append = useCallback((message: ChatMessage) => timeline.add(message), [timeline]);
  const replaceTemp = useCallback((tempId: string, stored: ChatMessage) => timeline.swap(tempId, stored), [timeline]);
  const removeTemp = useCallback((tempId: string) => timeline.remove(tempId), [timeline]);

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
      const kind = focusAsked.current ? 'focus' : 'catchUp';
      focusAsked.current = false;
      const request = timeline.startFirstPage(kind);
      try {
        const page = await getMessages(chatId, undefined, PAGE_SIZE);
        if (isStale()) {
          request.drop();
          return;
        }
        request.apply(page);
        lastPage.current = Array.isArray(page?.messages) ? page.messages : [];
      } catch (error) {
        request.drop();
        if (isStale()) return;
        console.warn('[Chat] Failed to load messages:', error);
      } finally {
        if (!isStale()) setLoading(false);
      }
    },
    [chatId, timeline],
  );

  // Focus, socket opens, the foreground and notification taps all ask for the newest page: one
  // request at a time, and one more after it for whatever asked meanwhile.
  const firstPage = useReload(loadFirstPage);

  const catchUp = useCallback(() => {
    const known = new Set(timeline.messages().map((m) => serverIdOf(m) ?? m.id));
    void firstPage().then(() => {
      if (!lastPage.current.some((m) => m.senderId !== myId && !known.has(m.id))) return;
      markOrHoldRead();
    });
  }, [firstPage, markOrHoldRead, myId, timeline]);
  useChatCatchUp(chatId, catchUp);

  useFocusEffect(
    useCallback(() => {
      if (!chatId) {
        console.warn('[Chat] No chatId provided');
        setLoading(false);
        return;
      }
      focusAsked.current = true;
      void firstPage();
      markRead(false);
    }, [chatId, firstPage, markRead]),
  );

  const loadOlderMessages = useCallback(async () => {
    if (loadingOlderRef.current || !chatId) return;
    const request = timeline.startOlderPage();
    if (request === null) return;
    loadingOlderRef.current = true;
    setLoadingOlder(true);
    try {
      request.apply(await getMessages(chatId, request.cursor, PAGE_SIZE));
    } catch (error) {
      console.warn('[Chat] Failed to load older messages:', error);
    } finally {
      loadingOlderRef.current = false;
      setLoadingOlder(false);
    }
  }, [chatId, timeline]);

  const onMessage = useCallback(
    (message: ChatMessage) => {
      const incoming = { ...message, createdAt: messageTime(message.createdAt) };
      const before = timeline.messages();
      timeline.add(incoming);
      if (timeline.messages() === before) return;
      if (!chatId || incoming.senderId === myId) return;
      markOrHoldRead();
    },
    [chatId, markOrHoldRead, myId, timeline],
  );

  const onReaction = useCallback(
    ({ messageId, reaction }: ReactionUpdate) => timeline.serverReaction(messageId, reaction),
    [timeline],
  );

  const toggleReaction = useCallback(
    (messageId: string) => {
      if (!chatId) return;
      const message = timeline.messages().find((m) => m.id === messageId);
      if (!message) return;
      const serverId = serverIdOf(message);
      if (serverId === null) return;
      const previous = message.reaction ?? null;
      const next = previous ? null : HEART;
      timeline.react(messageId, next);
      haptics.light();
      setMessageReaction(chatId, serverId, next).catch((error: unknown) => {
        console.warn('[Chat] reaction failed:', error);
        timeline.react(messageId, previous);
      });
    },
    [chatId, timeline],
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

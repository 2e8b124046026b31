/*
 * Holds the conversation lists and the messages of the open chat. The lists come from the server
 * through one shared reload, and are patched in place when a message arrives or a conversation
 * goes. The message half makes no requests: callers hand in pages and single messages together
 * with the paging state. A reset has to clear both the reload and the state.
 */
import { create } from 'zustand';

import { getConversations, type ChatMessage, type ConversationLists } from '../services/chatService';
import { createReload } from '../utils/createReload';
import { messageOf } from '../utils/errorMessage';
import { isSessionEnded } from '../services/api';

interface ChatState {
  conversations: ConversationLists;
  loading: boolean;
  error: string | null;
  /** Messages the open chat received, newest first. */
  messages: ChatMessage[];
  currentConversationId: string | null;
  messagesLoading: boolean;
  hasMoreMessages: boolean;
  nextCursor: string | null;
}

interface ChatActions {
  loadConversations(): Promise<void>;
  updateLastMessage(conversationId: string, message: ChatMessage): void;
  addMessage(message: ChatMessage): void;
  setCurrentConversation(conversationId: string | null): void;
  setMessages(messages: ChatMessage[], hasMore?: boolean, nextCursor?: string | null): void;
  appendMessages(messages: ChatMessage[], hasMore?: boolean, nextCursor?: string | null): void;
  removeConversation(conversationId: string): void;
  reset(): void;
}

/**
 * A function rather than a constant, so that each reset gets new arrays and lists.
 */
const initialState = (): ChatState => ({
  conversations: { active: [], archived: [] },
  loading: false,
  error: null,
  messages: [],
  currentConversationId: null,
  messagesLoading: false,
  hasMoreMessages: false,
  nextCursor: null,
});

// Every chat message frame asks for the lists: one request at a time, and one more after it.
const conversationsReload = createReload(async (isStale) => {
  // The store is declared further down, so its setter is looked up when the reload runs, not when
  // this callback is created.
  const set = useChatStore.setState;
  set({ loading: true, error: null });
  try {
    const reply = await getConversations();
    // A stale run writes nothing, neither its reply nor, in the catch below, its error.
    if (isStale()) return;
    // A reply that is not the two lists keeps what the matches list shows.
    if (!reply?.active || !reply.archived) throw new Error('Failed to load conversations');
    set({ conversations: { active: reply.active, archived: reply.archived }, loading: false });
  } catch (error) {
    if (isStale() || isSessionEnded(error)) return;
    set({ error: messageOf(error, 'Failed to load conversations'), loading: false });
  }
});

export const useChatStore = create<ChatState & ChatActions>()((set) => ({
  ...initialState(),

  loadConversations: () => conversationsReload(),

  updateLastMessage: (conversationId, message) =>
    set((state) => {
      // Returning the same state object makes zustand skip its subscribers. Archived and unknown
      // conversations end here. For an active one the preview changes but its place in the list
      // does not, as `map` keeps the order.
      if (!state.conversations.active.some((c) => c.id === conversationId)) return state;
      return {
        conversations: {
          ...state.conversations,
          active: state.conversations.active.map((c) =>
            c.id === conversationId
              ? {
                  ...c,
                  lastMessage: {
                    text: message.text,
                    imageUrl: message.imageUrl,
                    audioUrl: message.audioUrl ?? null,
                    senderId: message.senderId,
                    createdAt: message.createdAt,
                  },
                  lastMessageAt: message.createdAt,
                }
              : c,
          ),
        },
      };
    }),

  // Neither the id nor the conversation is checked, so the caller must pass messages of the open
  // chat, once each.
  addMessage: (message) => set((state) => ({ messages: [message, ...state.messages] })),

  setCurrentConversation: (currentConversationId) => set({ currentConversationId }),

  // Replaces the whole list. Leaving out the paging arguments means that there is no further page.
  setMessages: (messages, hasMore = false, nextCursor = null) =>
    set({ messages, hasMoreMessages: hasMore, nextCursor, messagesLoading: false }),

  // Older pages go to the end, which keeps the list newest first: [m9, m8] followed by [m7, m6].
  appendMessages: (messages, hasMore = false, nextCursor = null) =>
    set((state) => ({ messages: [...state.messages, ...messages], hasMoreMessages: hasMore, nextCursor })),

  removeConversation: (conversationId) =>
    set((state) => ({
      conversations: {
        active: state.conversations.active.filter((c) => c.id !== conversationId),
        archived: state.conversations.archived.filter((c) => c.id !== conversationId),
      },
    })),

  // The reload is reset along with the state, since a request still on its way would otherwise
  // belong to the lists just cleared.
  reset: () => {
    conversationsReload.reset();
    set(initialState());
  },
}));

// One open conversation's messages with its paging state, outside React so that the screen and
// the tests against the fake backend run the same rules. Every change goes through the list's one
// merge by message id (`messageListReducer`); this holder adds what the merge needs to know:
// which messages arrived while a newest-page request was out (its answer was built before them and
// must not take them away), whether an older-page answer still belongs to the list, and where the
// next older page starts.
import type { ChatMessage, MessagePage } from '@/services/chatService';
import { pageMessagesOldestFirst, pageMessage } from './chatMessages';
import { messageListReducer, pageOverlaps, type MessageListAction } from './messageList';

/**
 * How a newest page lands. "focus": it replaces the list (older pages are dropped). "catchUp": the
 * older pages the person loaded stay when the page shares a message with the list; a page that
 * shares none (more new messages than a page holds) starts the list again.
 */
export type FirstPageKind = 'focus' | 'catchUp';

export interface ChatTimeline {
  messages(): ChatMessage[];
  hasMore(): boolean;
  cursor(): string | null;
  /**
   * Call as a newest-page request starts; hand its answer to `apply`, or call `drop` when it failed
   * or no longer counts.
   */
  startFirstPage(kind: FirstPageKind): { apply: (page: MessagePage | null | undefined) => void; drop: () => void };
  /**
   * Call as an older-page request starts (null when there is nothing older to ask for); its answer
   * is dropped when a newest page replaced the list meanwhile.
   */
  startOlderPage(): { cursor: string; apply: (page: MessagePage | null | undefined) => void } | null;
  /** A message received, or one sent from here (its temporary record, or a photo's stored one). */
  add(message: ChatMessage): void;
  /** A send's own answer: the temporary message takes the stored record. */
  swap(tempId: string, stored: unknown): void;
  remove(id: string): void;
  react(id: string, reaction: string | null): void;
  serverReaction(messageId: string, reaction: string | null): void;
}

function nextCursorOf(page: { nextCursor?: unknown } | null | undefined): string | null {
  return typeof page?.nextCursor === 'string' && page.nextCursor !== '' ? page.nextCursor : null;
}

export function createChatTimeline(onChange: (messages: ChatMessage[]) => void = () => undefined): ChatTimeline {
  let list: ChatMessage[] = [];
  let hasMore = false;
  let cursor: string | null = null;
  // Raised whenever a page replaces the list: an older page asked for before belongs to a list
  // that no longer stands.
  let generation = 0;
  // Per newest-page request out: the ids added or answered since it started.
  const requestsOut = new Set<Set<string>>();

  const apply = (action: MessageListAction) => {
    const next = messageListReducer(list, action);
    if (next === list) return;
    list = next;
    onChange(list);
  };
  const touched = (id: string) => requestsOut.forEach((ids) => ids.add(id));

  return {
    messages: () => list,
    hasMore: () => hasMore,
    cursor: () => cursor,

    startFirstPage(kind) {
      const since = new Set<string>();
      requestsOut.add(since);
      const drop = () => void requestsOut.delete(since);
      const applyPage = (page: MessagePage | null | undefined) => {
        if (!requestsOut.delete(since)) return;
        const fresh = pageMessagesOldestFirst(page?.messages);
        const keepOlder = kind === 'catchUp' && pageOverlaps(list, fresh);
        if (!keepOlder) {
          generation += 1;
          hasMore = page?.hasMore === true;
          cursor = nextCursorOf(page);
        }
        apply({ type: 'firstPage', page: fresh, keep: since, keepOlder });
      };
      return { apply: applyPage, drop };
    },

    startOlderPage() {
      if (!hasMore || cursor === null) return null;
      const asked = generation;
      return {
        cursor,
        apply: (page) => {
          if (asked !== generation) return;
          hasMore = page?.hasMore === true;
          cursor = nextCursorOf(page);
          apply({ type: 'olderPage', older: pageMessagesOldestFirst(page?.messages) });
        },
      };
    },

    add(message) {
      touched(message.id);
      apply({ type: 'append', message });
    },
    swap(tempId, stored) {
      touched(tempId);
      apply({ type: 'swapId', tempId, server: pageMessage(stored) });
    },
    remove: (id) => apply({ type: 'remove', id }),
    react: (id, reaction) => apply({ type: 'react', id, reaction }),
    serverReaction: (messageId, reaction) => apply({ type: 'serverReaction', messageId, reaction }),
  };
}

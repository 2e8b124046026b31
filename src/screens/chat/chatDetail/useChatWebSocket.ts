// The chat screen's own handling of the socket's frames for one conversation: the other person's
// messages, their typing, reactions, proposal updates. It subscribes through `subscribeToFrames`,
// so it keeps hearing across the socket client's reconnects and starts once a socket exists.
import { useEffect, useRef, useState } from 'react';

import { subscribeToFrames, type IncomingFrame } from '@/realtime/frameListeners';
import type { ChatMessage } from '@/services/chatService';
import { useAuthStore } from '@/stores/authStore';
import { useChatStore } from '@/stores/chatStore';
import { haptics } from '@/utils/haptics';
import { filledText } from '@/utils/wire';
import { frameMessage } from './chatMessages';

/**
 * A typing indicator lives this long after the last typing frame: frames at 0 ms and 3000 ms keep
 * it on until 7000 ms.
 */
export const TYPING_TIMEOUT_MS = 4000;

export interface ProposalUpdate {
  proposalId: string | null;
  status: string | null;
}

/**
 * `messageId` is always filled, since a frame without one is dropped; a null `reaction` is still
 * passed on to the callback.
 */
export interface ReactionUpdate {
  messageId: string;
  reaction: string | null;
}

export function useChatWebSocket(
  conversationId: string | undefined,
  onMessage?: (message: ChatMessage) => void,
  onProposalUpdate?: (update: ProposalUpdate) => void,
  onReaction?: (update: ReactionUpdate) => void,
): { isOtherTyping: boolean } {
  const userId = useAuthStore((state) => state.user?.id ?? '');
  const [isOtherTyping, setIsOtherTyping] = useState(false);
  // The newest callbacks of each render, read when a frame arrives, so re-renders never resubscribe.
  const callbacks = useRef({ onMessage, onProposalUpdate, onReaction });
  // Without a dependency list this runs after every render, which keeps the ref current while the
  // subscription below stays as it is.
  useEffect(() => {
    callbacks.current = { onMessage, onProposalUpdate, onReaction };
  });

  // `handle` closes over both the conversation and the user id, so a change of either one tears
  // the subscription down and builds a new one.
  useEffect(() => {
    if (!conversationId) return undefined;
    let typingTimer: ReturnType<typeof setTimeout> | null = null;
    // Shared by the timer and by an arriving message. The pending timer is cleared first, so it
    // cannot fire later and cut short a newer typing period.
    const stopTyping = () => {
      if (typingTimer !== null) clearTimeout(typingTimer);
      typingTimer = null;
      setIsOtherTyping(false);
    };
    // Without a loaded user every sender counts as the other person.
    const fromOther = (senderId: unknown) => userId === '' || senderId !== userId;

    const handle = (frame: IncomingFrame) => {
      const here = frame.conversationId === conversationId;
      switch (frame.type) {
        case 'message': {
          if (!here || !fromOther(frame.senderId)) return;
          const message = frameMessage(frame);
          if (message === null) return;
          // The message ends the typing state at once instead of leaving it on for the rest of the
          // 4 seconds.
          stopTyping();
          haptics.success();
          useChatStore.getState().addMessage(message);
          callbacks.current.onMessage?.(message);
          useChatStore.getState().updateLastMessage(conversationId, message);
          return;
        }
        case 'typing':
          if (!here || !fromOther(frame.userId)) return;
          // Each further typing frame restarts the full wait; without the clear, the first timer
          // would hide the indicator while frames still arrive.
          if (typingTimer !== null) clearTimeout(typingTimer);
          setIsOtherTyping(true);
          typingTimer = setTimeout(stopTyping, TYPING_TIMEOUT_MS);
          return;
        case 'reaction': {
          const messageId = filledText(frame.messageId);
          if (!here || messageId === null) return;
          callbacks.current.onReaction?.({ messageId, reaction: filledText(frame.reaction) });
          return;
        }
        case 'proposal_updated':
          // Passed on without the `here` check, so the callback can get updates whose frame names
          // another conversation.
          callbacks.current.onProposalUpdate?.({
            proposalId: filledText(frame.proposalId),
            status: filledText(frame.status),
          });
          return;
        case 'quality_reward':
          if (here) haptics.success();
          return;
        case 'error':
          console.error('WebSocket error:', frame);
          return;
        default:
      }
    };

    const unsubscribe = subscribeToFrames(handle);
    return () => {
      // Unsubscribing comes first so that no later frame starts a timer; the reset keeps one
      // conversation's typing state from showing in the next.
      unsubscribe();
      if (typingTimer !== null) clearTimeout(typingTimer);
      setIsOtherTyping(false);
    };
  }, [conversationId, userId]);

  return { isOtherTyping };
}

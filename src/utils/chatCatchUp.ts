// A tapped notification about the chat that is already on top does not navigate (the screen is
// there, and navigating would replace its parameters); the open chat is asked to catch up instead.

type Listener = (conversationId: string) => void;

const listeners = new Set<{ listener: Listener }>();

/** Asks the open chat of `conversationId`, if any, to reload its newest messages. */
export function requestChatCatchUp(conversationId: string): void {
  for (const entry of [...listeners]) {
    if (!listeners.has(entry)) continue;
    try {
      entry.listener(conversationId);
    } catch (error) {
      console.warn('[Chat] catch-up listener failed:', error);
    }
  }
}

/** Calls `listener` with the conversation of every catch-up request until the returned function is called. */
export function subscribeToChatCatchUp(listener: Listener): () => void {
  const entry = { listener };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

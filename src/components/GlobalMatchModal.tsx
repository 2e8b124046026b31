import { useEffect, useRef, useState } from 'react';

import { navigationRef } from '../app/navigationRef';
import { getConversations, type Conversation } from '../services/chatService';
import { useMatchStore } from '../stores/matchStore';
import { MatchModal } from './MatchModal';

function findConversation(list: unknown, matchId: string): Conversation | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find(
    (c): c is Conversation =>
      typeof c === 'object' && c !== null && (c as Conversation).matchId === matchId && typeof c.id === 'string',
  );
}

/** The match store's current match in the dialog; "Send Message" opens that match's chat. */
export function GlobalMatchModal() {
  const currentMatch = useMatchStore((s) => s.currentMatch);
  // The conversation lookup can take long. While it runs, the dialog's buttons and the back action
  // wait: a second press must not navigate twice, and a dismissal then would close the next queued
  // match, unseen, when the lookup ends.
  const sendingRef = useRef<string | null>(null);
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const dismissIfStillShown = (matchId: string) => {
    const { currentMatch: shown, dismissCurrentMatch } = useMatchStore.getState();
    if (shown?.matchId === matchId) dismissCurrentMatch();
  };

  const handleSendMessage = async (matchId: string) => {
    if (sendingRef.current !== null) return;
    const match = useMatchStore.getState().currentMatch;
    if (!match || match.matchId !== matchId) return;
    if (!navigationRef.isReady()) {
      dismissIfStillShown(matchId);
      return;
    }
    sendingRef.current = matchId;
    setSending(true);
    try {
      let conversation: Conversation | undefined;
      try {
        const lists = await getConversations();
        conversation = findConversation(lists?.active, matchId) ?? findConversation(lists?.archived, matchId);
      } catch {
        conversation = undefined;
      }
      if (navigationRef.isReady()) {
        if (conversation) {
          navigationRef.navigate('ChatDetail', {
            chatId: conversation.id,
            userName: match.userName,
            userId: match.userId,
            userPhoto: match.userPhotoUrl ?? undefined,
          });
        } else {
          navigationRef.navigate('PlinxTabs', { screen: 'Matches' });
        }
      }
    } finally {
      sendingRef.current = null;
      if (mounted.current) setSending(false);
      dismissIfStillShown(matchId);
    }
  };

  const handleDismiss = () => {
    if (sendingRef.current !== null) return;
    useMatchStore.getState().dismissCurrentMatch();
  };

  return (
    <MatchModal
      visible={currentMatch !== null}
      match={currentMatch}
      onDismiss={handleDismiss}
      onSendMessage={(matchId) => void handleSendMessage(matchId)}
      dismissLabel={currentMatch?.dismissLabel || 'Keep Swiping'}
      busy={sending}
    />
  );
}

export default GlobalMatchModal;

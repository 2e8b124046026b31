import { StackActions } from '@react-navigation/native';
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

/**
 * The longest "Send Message" waits for the conversation lookup; after it the Matches tab opens, as
 * when the lookup fails. (A hung request would otherwise hold the spinner for three 30 s attempts.)
 */
export const CONVERSATION_LOOKUP_LIMIT_MS = 10000;

/** The conversation of the match, or undefined when there is none, the lookup fails or takes too long. */
async function lookUpConversation(matchId: string): Promise<Conversation | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tooLong = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), CONVERSATION_LOOKUP_LIMIT_MS);
  });
  const lookup = getConversations().then(
    (lists) => findConversation(lists?.active, matchId) ?? findConversation(lists?.archived, matchId),
    () => undefined,
  );
  try {
    return await Promise.race([lookup, tooLong]);
  } finally {
    clearTimeout(timer);
  }
}

/** The match store's current match in the dialog; "Send Message" opens that match's chat. */
export function GlobalMatchModal() {
  const currentMatch = useMatchStore((s) => s.currentMatch);
  // The lookup that "Send Message" started, while it runs. A second press waits for it, so nothing
  // navigates twice; the dismiss button and back abandon it, so the dialog can always be closed, and
  // an abandoned lookup's end neither navigates nor dismisses (the next match may be shown by then).
  const lookupRef = useRef<{ matchId: string } | null>(null);
  const [sending, setSending] = useState(false);
  useEffect(
    () => () => {
      lookupRef.current = null;
    },
    [],
  );

  const handleSendMessage = async (matchId: string) => {
    if (lookupRef.current !== null) return;
    const match = useMatchStore.getState().currentMatch;
    if (!match || match.matchId !== matchId) return;
    if (!navigationRef.isReady()) {
      useMatchStore.getState().dismissCurrentMatch();
      return;
    }
    const lookup = { matchId };
    lookupRef.current = lookup;
    setSending(true);
    const conversation = await lookUpConversation(matchId);
    if (lookupRef.current !== lookup) return;
    lookupRef.current = null;
    setSending(false);
    if (navigationRef.isReady()) {
      if (conversation) {
        navigationRef.navigate('ChatDetail', {
          chatId: conversation.id,
          userName: match.userName,
          userId: match.userId,
          userPhoto: match.userPhotoUrl ?? undefined,
        });
      } else {
        // Back to the tabs already in the stack (navigate would push a second copy above a chat).
        navigationRef.dispatch(StackActions.popTo('PlinxTabs', { screen: 'Matches' }));
      }
    }
    const { currentMatch: shown, dismissCurrentMatch } = useMatchStore.getState();
    if (shown?.matchId === matchId) dismissCurrentMatch();
  };

  const handleDismiss = () => {
    if (lookupRef.current !== null) {
      lookupRef.current = null;
      setSending(false);
    }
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

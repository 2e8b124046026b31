// What the chat shows of the conversation's date: the banner under the header, the header's
// date-verification button and the sheet that starts the QR verification.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

import { useIsOnTop } from '@/navigation/useIsOnTop';
import { isSessionEnded } from '@/services/api';
import type { ChatMessage } from '@/services/chatService';
import { quickStartVerification } from '@/services/dateService';
import { showToast } from '@/stores/toastStore';
import { DateBanner } from './DateBanner';
import { DateVerificationSheet } from './DateVerificationSheet';
import { DateVerifyButton } from './DateVerifyButton';
import { bannerFor, canVerifyDate } from './dateRules';
import { useActiveProposal } from './useActiveProposal';

export interface ChatDatesInput {
  chatId: string | undefined;
  userName: string;
  myId: string;
  messages: readonly ChatMessage[];
}

export interface ChatDates {
  /** For the socket listener's proposal updates, of any conversation. */
  onProposalUpdate(): void;
  banner: ReactNode;
  verifyButton: ReactNode;
  sheet: ReactNode;
}

/**
 * An Error with an empty message gives "Try again" too, which the start handler relies on when the
 * reply carries no proposal id.
 */
function startFailureText(error: unknown): string {
  if (error instanceof Error) return error.message || 'Try again';
  return 'Try again';
}

export function useChatDates({ chatId, userName, myId, messages }: ChatDatesInput): ChatDates {
  const navigation = useNavigation();
  const isOnTop = useIsOnTop(navigation);
  const { proposal, loaded, reload } = useActiveProposal(chatId);
  // Closing the banner lasts until the chat is mounted anew: nothing sets this back to true, not
  // even a proposal update.
  const [bannerShown, setBannerShown] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [starting, setStarting] = useState(false);
  // Guards against a second press before the next render, when the state value would still read
  // false; the state beside it only feeds the sheet.
  const startingRef = useRef(false);

  // An empty own id keeps the button locked. Otherwise three messages from each side are needed: 3
  // and 2 stay locked, 3 and 3 unlock.
  const canVerify = useMemo(() => myId !== '' && canVerifyDate(messages, myId), [messages, myId]);

  const start = useCallback(
    async (route: 'BarcodeDisplay' | 'BarcodeScanner') => {
      if (!chatId || startingRef.current) return;
      startingRef.current = true;
      setStarting(true);
      try {
        const reply = await quickStartVerification(chatId);
        // The reply is checked at run time: a missing or non-string id becomes empty and takes the
        // same failure path as a rejected request.
        const proposalId = typeof reply?.proposalId === 'string' ? reply.proposalId : '';
        if (proposalId === '') throw new Error('');
        // Closed only on success, so after a failure the sheet stays open for another attempt. It
        // closes even when the person has left the chat and no code screen follows.
        setSheetOpen(false);
        // The code screens open only over the chat the person is still looking at.
        if (isOnTop()) navigation.navigate(route, { proposalId, otherUserName: userName });
      } catch (error) {
        if (!isSessionEnded(error)) showToast('error', 'Could not start', startFailureText(error));
      } finally {
        // Runs after success and failure alike; without it one failed start would block every
        // later one.
        startingRef.current = false;
        setStarting(false);
      }
    },
    [chatId, isOnTop, navigation, userName],
  );

  // A press while locked is answered with a toast that explains the condition, instead of being
  // ignored.
  const handleVerifyPress = useCallback(() => {
    if (canVerify) setSheetOpen(true);
    else showToast('info', 'Not Yet', 'Both of you need 3+ messages to verify a date');
  }, [canVerify]);

  // No banner before the first proposals answer: a null proposal would otherwise read as "plan a
  // date" in a conversation that already has one.
  const form = loaded && chatId ? bannerFor(proposal, myId) : null;
  const banner =
    form !== null && bannerShown ? (
      <DateBanner
        form={form}
        userName={userName}
        onOpen={() => {
          if (!chatId) return;
          // Only two forms lead anywhere: "respond" opens the existing proposal by its id, "plan"
          // opens the screen without one. A press on the waiting or verified form does nothing.
          if (form.kind === 'respond' && proposal)
            navigation.navigate('DateProposal', {
              conversationId: chatId,
              otherUserName: userName,
              existingProposalId: proposal.id,
              isProposer: false,
            });
          else if (form.kind === 'plan')
            navigation.navigate('DateProposal', { conversationId: chatId, otherUserName: userName });
        }}
        onClose={() => setBannerShown(false)}
      />
    ) : null;

  // Both sheet choices run the same start handler and differ only in the screen opened afterwards,
  // so they share its guard: while one is starting, the other is ignored.
  return {
    onProposalUpdate: reload,
    banner,
    verifyButton: <DateVerifyButton unlocked={canVerify} onPress={handleVerifyPress} />,
    sheet: (
      <DateVerificationSheet
        visible={sheetOpen}
        userName={userName}
        starting={starting}
        onGenerate={() => void start('BarcodeDisplay')}
        onScan={() => void start('BarcodeScanner')}
        onClose={() => setSheetOpen(false)}
      />
    ),
  };
}

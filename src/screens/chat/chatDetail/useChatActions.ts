// The chat's menu (Unmatch and Report, each behind a confirmation) and the way to the other
// person's profile.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { showAlert } from '@/components/alert';
import { useIsOnTop } from '@/navigation/useIsOnTop';
import { isSessionEnded } from '@/services/api';
import { unmatchConversation } from '@/services/chatService';
import { REPORT_REASON_INAPPROPRIATE, reportUser } from '@/services/reportService';
import { haptics } from '@/utils/haptics';
import { screensToLeave } from './endedMatch';

export interface ChatActionsInput {
  chatId: string | undefined;
  /** The key of the chat's own route, from which an unmatch goes back. */
  routeKey: string;
  userName: string;
  /**
   * May be missing: reporting then ends in an alert, the profile cannot be opened, and an unmatch
   * recognises the match's other screens by chat id alone.
   */
  otherUserId: string | undefined;
  userPhoto: string | undefined;
}

/**
 * The two handlers for unmatching and reporting close the menu first and send their request only
 * from the confirmation's destructive button. The ids they send are those held when the
 * confirmation opened, not when its button is pressed.
 */
export function useChatActions({ chatId, routeKey, userName, otherUserId, userPhoto }: ChatActionsInput) {
  const navigation = useNavigation();
  const isOnTop = useIsOnTop(navigation);
  const [menuOpen, setMenuOpen] = useState(false);

  const handleUnmatch = useCallback(() => {
    setMenuOpen(false);
    showAlert('Unmatch', `Are you sure you want to unmatch with ${userName}? This cannot be undone.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Unmatch',
        style: 'destructive',
        onPress: () => {
          // Without a chat id the confirmed press ends here, with no request and no alert.
          if (!chatId) return;
          unmatchConversation(chatId)
            .then(() => {
              haptics.success();
              // Asked only once the server has answered, because the person may have moved on
              // meanwhile. The pop counts from the top of the stack, so it would then close
              // screens that have nothing to do with this chat.
              if (!isOnTop()) return;
              // Back past this match's other screens too: they would offer the ended conversation.
              const count = screensToLeave(navigation.getState()?.routes ?? [], routeKey, {
                chatId,
                userId: otherUserId,
              });
              // With a home screen, this match's profile and this chat on the stack, the count is
              // 2 and the home screen remains. If the navigation state is missing, the empty route
              // list gives 1, a plain step back.
              navigation.dispatch(StackActions.pop(count));
            })
            .catch((error: unknown) => {
              // An ended session gets neither a log entry nor an alert here; any other failure
              // leaves the person on the chat, free to try again.
              if (isSessionEnded(error)) return;
              console.warn('[Chat] Unmatch failed:', error);
              showAlert('Error', 'Failed to unmatch. Please try again.');
            });
        },
      },
    ]);
  }, [chatId, isOnTop, navigation, otherUserId, routeKey, userName]);

  const handleReport = useCallback(() => {
    setMenuOpen(false);
    showAlert('Report User', `Report ${userName} for inappropriate behavior?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Report',
        style: 'destructive',
        onPress: () => {
          haptics.warning();
          // Checked at the press, so the confirmation opens even without an id. The chat id is
          // less strict: when missing, it goes out as null and the report is still sent.
          if (!otherUserId) {
            showAlert('Report failed', 'This person cannot be reported from here. Please try again later.');
            return;
          }
          reportUser({
            reportedUserId: otherUserId,
            conversationId: chatId ?? null,
            reason: REPORT_REASON_INAPPROPRIATE,
          })
            .then(() => showAlert('Reported', 'Thank you for your report. Our team will review it.'))
            .catch((error: unknown) => {
              if (isSessionEnded(error)) return;
              console.warn('[Chat] Report failed:', error);
              showAlert('Report failed', 'Your report could not be sent. Please try again.');
            });
        },
      },
    ]);
  }, [chatId, otherUserId, userName]);

  const openProfile = useCallback(() => {
    if (!otherUserId) return;
    navigation.navigate('MatchProfile', { userId: otherUserId, conversationId: chatId, userName, userPhoto });
  }, [chatId, navigation, otherUserId, userName, userPhoto]);

  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);

  // Without the other person's id the profile handler is undefined rather than a function that
  // does nothing, so the caller can tell that there is no profile to open.
  return {
    menuOpen,
    openMenu,
    closeMenu,
    handleUnmatch,
    handleReport,
    openProfile: otherUserId ? openProfile : undefined,
  };
}

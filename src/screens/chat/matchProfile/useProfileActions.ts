/*
 * Supplies the button handlers of a profile screen: leaving, messaging, liking, opening the chat,
 * unmatching and reporting. The handlers that talk to the server share one path: await the call,
 * show a toast where there is something to tell, then ask `isOnTop` before navigating, because the
 * user may have left during the wait. Unmatching and reporting go through a confirmation alert
 * first, so their requests start from its destructive button. Profile data and route ids come in
 * as arguments, and nothing is kept here between calls.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { apiRequest, isSessionEnded } from '@/services/api';
import { pathSegment } from '@/services/pathSegment';
import { getConversations, type Conversation } from '@/services/chatService';
import { swipeProfile } from '@/services/discoveryService';
import { REPORT_REASON_INAPPROPRIATE, reportUser } from '@/services/reportService';
import type { PlinxStackParamList } from '@/navigation/types';
import { useIsOnTop } from '@/navigation/useIsOnTop';
import { showToast } from '@/stores/toastStore';
import { showAlert } from '@/components/alert';
import { messageOf } from '@/utils/errorMessage';
import { isRecord } from '@/utils/wire';
import type { DisplayProfile } from './displayProfile';

type Navigation = NativeStackNavigationProp<PlinxStackParamList, 'MatchProfile'>;

/** The first conversation of this match or with this person: active ones first, then archived. */
export function findConversation(
  lists: { active?: unknown; archived?: unknown } | null | undefined,
  matchId: string | undefined,
  userId: string,
): Conversation | undefined {
  // A missing or non-array list counts as empty, so null `lists` ends in undefined and not in an
  // exception.
  const all = [lists?.active, lists?.archived].flatMap((list) => (Array.isArray(list) ? list : [])) as unknown[];
  return all.find((entry): entry is Conversation => {
    if (!isRecord(entry)) return false;
    const conversation = entry as Partial<Conversation>;
    if (typeof conversation.id !== 'string' || conversation.id === '') return false;
    // Passing one of the three tests is enough, and `find` stops at the first entry that does. An
    // earlier entry with this person therefore wins over a later one that carries the match id.
    if (matchId && conversation.matchId === matchId) return true;
    if (conversation.otherUser?.id === userId) return true;
    return Array.isArray(conversation.participants) && conversation.participants.some((p) => p?.id === userId);
  });
}

/**
 * Reads a numeric `status` off whatever was thrown; null, a plain string or a non-numeric status
 * gives undefined.
 */
function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The actions of the three rows. Each acts only for a loaded profile (the screen shows no row before).
 * An answer moves on from this screen only while it is still the one on top; its toast and data
 * effects stay either way. A failure of a session that ended meanwhile shows nothing.
 */
export function useProfileActions(profile: DisplayProfile, params: { matchId?: string; conversationId?: string }) {
  const navigation = useNavigation<Navigation>();
  const isOnTop = useIsOnTop(navigation);
  const { matchId, conversationId } = params;
  // Without a photo the `userPhoto` key is left out altogether, not sent as undefined.
  const chatParams = useCallback(
    (chatId: string) => ({
      chatId,
      userName: profile.name,
      userId: profile.id,
      ...(profile.images[0] ? { userPhoto: profile.images[0] } : {}),
    }),
    [profile],
  );

  const handlePass = useCallback(() => navigation.goBack(), [navigation]);

  const handleDirectMessage = useCallback(() => {
    navigation.navigate('SendDm', {
      recipientId: profile.id,
      recipientName: profile.name,
      recipientPhotoUrl: profile.images[0] ?? null,
    });
  }, [navigation, profile]);

  const handleLike = useCallback(async () => {
    try {
      const result = await swipeProfile(profile.id, 'LIKE');
      // Both parts are needed to open the chat. A match that comes without a conversation id falls
      // through to the "Liked!" toast and goes back like a plain like.
      if (result.match && result.conversationId) {
        if (isOnTop()) navigation.navigate('ChatDetail', chatParams(result.conversationId));
        return;
      }
      showToast('success', 'Liked!', `You liked ${profile.name}`);
      if (isOnTop()) navigation.goBack();
    } catch (error) {
      if (isSessionEnded(error)) return;
      // A repeated like counts as done, so the screen closes just as after a success. The text
      // test is case-sensitive: a message with only "Already" in it does not pass and, without a
      // 409, ends in the error toast.
      if (statusOf(error) === 409 || messageOf(error).includes('already')) {
        showToast('info', 'Already Liked', `You already liked ${profile.name}`);
        if (isOnTop()) navigation.goBack();
        return;
      }
      showToast('error', 'Error', 'Failed to send like');
    }
  }, [navigation, profile, chatParams, isOnTop]);

  const handleOpenChat = useCallback(async () => {
    try {
      // `replace` puts the chat in this screen's place, so going back from it skips the profile;
      // the chat opened by a matching like uses `navigate` and keeps the profile beneath.
      const found = findConversation(await getConversations(), matchId, profile.id);
      if (!found) showToast('info', 'No Chat Yet', 'Start a conversation from Matches!');
      else if (isOnTop()) navigation.replace('ChatDetail', chatParams(found.id));
    } catch (error) {
      if (!isSessionEnded(error)) showToast('error', 'Error', 'Could not open chat');
    }
  }, [navigation, matchId, profile.id, chatParams, isOnTop]);

  const unmatch = useCallback(async () => {
    // Without a conversation there is nothing to delete, so a confirmed alert then ends with no
    // request and no toast.
    if (!conversationId) return;
    try {
      await apiRequest(`/api/conversations/${pathSegment(conversationId)}`, { method: 'DELETE' });
      showToast('info', 'Unmatched', `You unmatched ${profile.name}`);
      // Back to the tabs below (the chat and this profile leave the stack), not a second copy of them.
      if (isOnTop()) navigation.popTo('PlinxTabs');
    } catch (error) {
      if (!isSessionEnded(error)) showToast('error', 'Error', 'Failed to unmatch');
    }
  }, [navigation, conversationId, profile.name, isOnTop]);

  // `unmatch` catches its own failures, which is why its promise can be dropped with `void` in the
  // button handler.
  const handleUnmatch = useCallback(() => {
    showAlert('Unmatch', `Are you sure you want to unmatch with ${profile.name}? This cannot be undone.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Unmatch', style: 'destructive', onPress: () => void unmatch() },
    ]);
  }, [profile.name, unmatch]);

  const report = useCallback(async () => {
    try {
      // A report made outside a conversation sends null for `conversationId`.
      await reportUser({
        reportedUserId: profile.id,
        conversationId: conversationId ?? null,
        reason: REPORT_REASON_INAPPROPRIATE,
      });
      showToast('info', 'Report Sent', `Thank you for reporting ${profile.name}. We'll review it.`);
      if (isOnTop()) navigation.popTo('PlinxTabs');
    } catch (error) {
      if (!isSessionEnded(error)) showToast('error', 'Error', 'Failed to send report');
    }
  }, [navigation, conversationId, profile.id, profile.name, isOnTop]);

  const handleReport = useCallback(() => {
    showAlert('Report User', `Report ${profile.name} for inappropriate behavior?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Report', style: 'destructive', onPress: () => void report() },
    ]);
  }, [profile.name, report]);

  const handleBackToChat = useCallback(() => navigation.goBack(), [navigation]);

  // This object is new on each render, but the callbacks in it keep their identity until one of
  // their dependencies changes. Depend on the single callbacks, not on the object.
  return {
    handlePass,
    handleDirectMessage,
    handleLike,
    handleOpenChat,
    handleUnmatch,
    handleReport,
    handleBackToChat,
  };
}

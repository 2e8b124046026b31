/*
 * Lets the user write one message to a recipient given by the route params and sends it through
 * the DM store. The store's outgoing requests decide whether the notice says free or paid, while
 * the rules from dmRules decide the button's state, its label and the toast for a failure. A send
 * ends in one of three ways: an instant match that opens the chat, a plain success that goes back,
 * or a failure that leaves the text in place. Since the user may move on while the answer is
 * pending, navigation happens only if this screen is still on top.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlinxStackParamList } from '@/navigation/types';
import { useIsOnTop } from '@/navigation/useIsOnTop';
import type { SentDm } from '@/services/dmService';
import { useDmStore } from '@/stores/dmStore';
import { showToast } from '@/stores/toastStore';
import { colors, fonts } from '@/theme/mainTheme';
import { loadMatchStore } from '@/utils/loadAtUse';
import { canSend, DM_MAX_LENGTH, isFreeToday, refusalToast, sendLabel } from './dmRules';

type Props = NativeStackScreenProps<PlinxStackParamList, 'SendDm'>;

/**
 * Widens the touch area without moving the layout: the 32 wide back button reacts across 12 + 32 +
 * 12 = 56.
 */
const BACK_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * Narrows to string, so an id that passed can go to the match store and the route without a cast.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A direct-message request to someone the user has not matched. */
export default function SendDmScreen({ route, navigation }: Props) {
  const { recipientId, recipientName, recipientPhotoUrl } = route.params;
  const insets = useSafeAreaInsets();
  const sendDm = useDmStore((s) => s.sendDm);
  const loadOutgoing = useDmStore((s) => s.loadOutgoing);
  // Subscribed, not read once, so the notice below changes as soon as the list is loaded or a send
  // adds to it.
  const outgoingDms = useDmStore((s) => s.outgoingDms);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // The flag as state draws the button; the ref keeps a second tap in the same frame from sending.
  const sendingRef = useRef(false);
  // A function, not a value: it is called after the await, when what was true at render may no
  // longer hold.
  const isOnTop = useIsOnTop(navigation);

  useEffect(() => {
    void loadOutgoing();
  }, [loadOutgoing]);

  // Affects the notice alone; sending does not depend on it. Until the list has loaded, an empty
  // one counts as free.
  const free = isFreeToday(outgoingDms);
  const enabled = canSend(text, sending);

  // Runs one send from the check to the release of the lock. The store call is the only await, so
  // everything after it must allow for a screen that is covered or closed.
  const handleSend = async () => {
    const message = text.trim();
    // Asks the ref, not the state: in a second tap before the next render, `sending` is still
    // false in this closure, while the ref is already true.
    if (!canSend(text, sendingRef.current)) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const reply: SentDm = await sendDm(recipientId, message);
      // All three parts are needed, because the chat cannot be opened without its id nor the match
      // recorded without its own. With matchCreated true but conversationId '', the code falls
      // through to the plain success below.
      if (reply && reply.matchCreated === true && nonEmpty(reply.conversationId) && nonEmpty(reply.matchId)) {
        const { useMatchStore } = loadMatchStore();
        // Comes before the check for the top screen, so a match is recorded even if the user has
        // left.
        useMatchStore.getState().addMatch({
          matchId: reply.matchId,
          userId: recipientId,
          userName: recipientName,
          userPhotoUrl: recipientPhotoUrl,
          matchedAt: new Date().toISOString(),
        });
        // The match is announced wherever the person is; the chat opens only from this screen.
        if (!isOnTop()) return;
        // Replaces the whole stack instead of pushing. Index 1 puts the chat on top and the
        // Matches tab beneath it, so going back from the chat leads there and not to this form.
        navigation.reset({
          index: 1,
          routes: [
            { name: 'PlinxTabs', params: { screen: 'Matches' } },
            {
              name: 'ChatDetail',
              params: {
                chatId: reply.conversationId,
                userName: recipientName,
                userId: recipientId,
                ...(recipientPhotoUrl ? { userPhoto: recipientPhotoUrl } : {}),
              },
            },
          ],
        });
        // Skips the success toast, since the match has its own announcement; the finally block
        // still runs.
        return;
      }
      // Shown wherever the user is by now. Only the step back is guarded, because without the
      // check it would close whichever screen had been opened on top.
      showToast('success', 'Message Sent', `${recipientName} will see it in Chat Requests`);
      if (isOnTop()) navigation.goBack();
    } catch (error) {
      // Null means there is nothing to tell, as when the session ended meanwhile. The text is not
      // cleared, so the user can try again.
      const toast = refusalToast(error);
      if (toast) showToast(toast.type, toast.title, toast.message);
    } finally {
      // Releases both flags after success, failure and the early returns; a ref left true would
      // block each later send from this mount.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // The counter and the button count differently. For nine digits with three spaces on either
  // side, the counter shows 15/500, the raw length that maxLength limits, while the button reads
  // 'Min 10 chars (9/10)'.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={BACK_HIT_SLOP}
          onPress={() => navigation.goBack()}
          style={styles.headerSide}
        >
          <Ionicons name="chevron-back" size={26} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title}>Send Message</Text>
        <View style={styles.headerSide} />
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.recipient}>
          {recipientPhotoUrl ? (
            <Image source={{ uri: recipientPhotoUrl }} style={styles.avatar} contentFit="cover" testID="dm-avatar" />
          ) : (
            <View style={[styles.avatar, styles.avatarEmpty]}>
              <MaterialIcons name="person" size={30} color={colors.textSecondary} />
            </View>
          )}
          <View style={styles.recipientText}>
            <Text style={styles.recipientName} numberOfLines={1}>
              {recipientName}
            </Text>
            <Text style={styles.recipientHint}>Direct message request</Text>
          </View>
        </View>

        {free ? (
          <View style={[styles.notice, styles.noticeFree]}>
            <MaterialIcons name="check-circle" size={18} color="#00FF88" />
            <Text style={[styles.noticeText, { color: '#00FF88' }]}>First DM today is free</Text>
          </View>
        ) : (
          <View style={[styles.notice, styles.noticePaid]}>
            <MaterialIcons name="toll" size={18} color={colors.neonBlue} />
            <Text style={[styles.noticeText, { color: colors.neonBlue }]}>Costs 30 tokens</Text>
          </View>
        )}

        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Write a thoughtful message..."
          placeholderTextColor={colors.textSecondary}
          multiline
          textAlignVertical="top"
          maxLength={DM_MAX_LENGTH}
          autoFocus
          style={styles.input}
          accessibilityLabel="Message"
        />
        <Text style={styles.counter}>
          {text.length}/{DM_MAX_LENGTH}
        </Text>

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => void handleSend()}
          style={[styles.sendButton, !enabled && styles.sendDisabled]}
        >
          {enabled ? (
            <LinearGradient
              colors={[colors.neonPurple, colors.neonPink]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={StyleSheet.absoluteFill}
            />
          ) : null}
          <Text style={styles.sendText}>{sendLabel(text, sending)}</Text>
        </Pressable>
        <View style={{ height: insets.bottom + 16 }} />
      </ScrollView>
    </View>
  );
}

/**
 * The header's two sides share one width, which keeps the title centred although the right one is
 * empty. The send button hides its overflow so that the gradient filling it is cut to the round
 * corners; when disabled there is no gradient, and the grey of sendDisabled shows instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headerSide: { width: 32, alignItems: 'flex-start' },
  title: { color: colors.text, fontFamily: fonts.title, fontSize: 18 },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  recipient: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 20 },
  avatar: { width: 60, height: 60, borderRadius: 30, borderWidth: 2, borderColor: colors.neonPurple },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  recipientText: { flex: 1 },
  recipientName: { color: colors.text, fontFamily: fonts.title, fontSize: 18 },
  recipientHint: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 13, marginTop: 2 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 16,
  },
  noticeFree: { backgroundColor: 'rgba(0, 255, 136, 0.08)', borderColor: 'rgba(0, 255, 136, 0.3)' },
  noticePaid: { backgroundColor: 'rgba(0, 212, 255, 0.08)', borderColor: 'rgba(0, 212, 255, 0.3)' },
  noticeText: { fontFamily: fonts.label, fontSize: 14 },
  input: {
    minHeight: 160,
    maxHeight: 280,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.card,
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: 15,
  },
  counter: {
    alignSelf: 'flex-end',
    color: colors.textSecondary,
    fontFamily: fonts.caption,
    fontSize: 12,
    marginTop: 6,
    marginBottom: 20,
  },
  sendButton: {
    height: 52,
    borderRadius: 26,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { backgroundColor: '#333', opacity: 0.5 },
  sendText: { color: '#FFFFFF', fontFamily: fonts.button, fontSize: 16 },
});

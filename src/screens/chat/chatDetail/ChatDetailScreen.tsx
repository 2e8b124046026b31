// One conversation: the newest page and older pages on demand in an inverted, virtualised list,
// optimistic text sends, a heart by double tap, typing frames, the other person's messages,
// reactions and typing live, read marks, the 48-hour expiry banner, Unmatch and Report, and the
// photo and voice messages. The screen holds its messages itself, oldest first.
import {
  StackActions,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import * as Haptics from 'expo-haptics';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  FlatList,
  ImageBackground,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import EmojiPicker, { type EmojisByCategory } from 'rn-emoji-keyboard';

import { showAlert } from '../../../components/alert';
import { KeyboardAvoidingView } from '../../../components/keyboard';
import type { PlinxStackParamList } from '../../../navigation/types';
import { useIsOnTop } from '../../../navigation/useIsOnTop';
import { sendTyping } from '../../../realtime/websocket';
import { isSessionEnded } from '../../../services/api';
import {
  getMessages,
  markConversationRead,
  sendMessageRest,
  setMessageReaction,
  unmatchConversation,
  uploadChatImage,
  type ChatMessage,
} from '../../../services/chatService';
import { REPORT_REASON_INAPPROPRIATE, reportUser } from '../../../services/reportService';
import { useAuthStore } from '../../../stores/authStore';
import { colors } from '../../../theme/mainTheme';
import { fonts } from '../../../theme/fonts';
import { useReload, type Load } from '../../../utils/createReload';
import { hasVisibleText } from '../../../utils/visibleText';
import { ChatHeader } from './ChatHeader';
import { ChatInputBar } from './ChatInputBar';
import { ChatMenuSheet } from './ChatMenuSheet';
import { shouldShowDateSeparator } from './chatFormat';
import { mergeFirstPage, messageTime, pageMessage, pageMessagesOldestFirst, serverIdOf } from './chatMessages';
import { loadEmojiTable } from './emojiTable';
import { screensToLeave } from './endedMatch';
import { MessageRow } from './MessageRow';
import { useChatCatchUp } from './useChatCatchUp';
import { useChatDates } from './useChatDates';
import { useChatWebSocket, type ReactionUpdate } from './useChatWebSocket';
import { useExpiryText } from './useExpiryText';
import { useVoiceRecording } from './useVoiceRecording';

export const PAGE_SIZE = 50;
export const DOUBLE_TAP_MS = 280;
export const HEART = '❤️';
const OLDER_PAGE_THRESHOLD = 0.3;

const wallpaper = require('../../../assets/plinx/images/wallpaper-chat.png');

interface Row {
  message: ChatMessage;
  showSeparator: boolean;
  firstOfRun: boolean;
  lastOfRun: boolean;
}

/** The list rows, newest first, with the separator and run flags of each message. */
export function buildRows(messages: ChatMessage[]): Row[] {
  const rows: Row[] = [];
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const message = messages[i]!;
    const older = messages[i - 1];
    const newer = messages[i + 1];
    const showSeparator = shouldShowDateSeparator(message.createdAt, older?.createdAt);
    rows.push({
      message,
      showSeparator,
      firstOfRun: older === undefined || older.senderId !== message.senderId || showSeparator,
      lastOfRun: newer === undefined || newer.senderId !== message.senderId,
    });
  }
  return rows;
}

function isAway(state: string | null | undefined): boolean {
  return state === 'background' || state === 'inactive';
}

function keyOf(row: Row): string {
  return row.message.id;
}

function impact(): void {
  void Promise.resolve()
    .then(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light))
    .catch(() => {});
}

function notify(type: Haptics.NotificationFeedbackType): void {
  void Promise.resolve()
    .then(() => Haptics.notificationAsync(type))
    .catch(() => {});
}

export default function ChatDetailScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<PlinxStackParamList, 'ChatDetail'>>();
  const params = route.params ?? {};
  const chatId = params.chatId || undefined;
  const userName = 'userName' in params ? String(params.userName ?? '') : 'Match';
  const { userId: otherUserId, userPhoto, createdAt, expiresAt } = params;
  const myId = useAuthStore((state) => state.user?.id ?? '');
  const insets = useSafeAreaInsets();
  const isFocused = useIsFocused();
  const isOnTop = useIsOnTop(navigation);

  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [emojiTable, setEmojiTable] = useState<EmojisByCategory[] | undefined>();

  // Mirrors for the callbacks that must not change identity with every render.
  const messagesRef = useRef(messages);
  const hasMore = useRef(false);
  const cursor = useRef<string | null>(null);
  const loadingOlderRef = useRef(false);
  // Every send on its way (a text, each photo, a voice message) holds its own share of the busy
  // state: one that ends frees the buttons only when no other is still uploading.
  const sendsInFlight = useRef(0);
  const lastTap = useRef<{ id: string; at: number } | null>(null);
  // Raised by every first-page answer: an older page asked for before it belongs to a list that
  // no longer stands and is dropped.
  const listGeneration = useRef(0);
  // Messages added to the list (received or sent) since the latest first-page request started;
  // its answer keeps those it lacks.
  const addedSinceLoad = useRef<ChatMessage[]>([]);
  // The messages of the latest first page applied.
  const lastPage = useRef<ChatMessage[]>([]);
  // An app state not yet known counts as active: only a known background or inactive state holds marks back.
  const readable = useRef({ focused: isFocused, active: !isAway(AppState.currentState) });
  const unreadPending = useRef(false);

  const commit = useCallback((next: (list: ChatMessage[]) => ChatMessage[]) => {
    setMessages((list) => {
      const result = next(list);
      messagesRef.current = result;
      return result;
    });
  }, []);

  const append = useCallback(
    (message: ChatMessage) => {
      addedSinceLoad.current.push(message);
      commit((list) => [...list, message]);
    },
    [commit],
  );

  const replaceTemp = useCallback(
    (tempId: string, stored: ChatMessage) => {
      const server = pageMessage(stored);
      commit((list) =>
        list.map((m) =>
          m.id === tempId
            ? { ...m, ...(server ?? {}), id: tempId, serverId: server?.id, createdAt: server?.createdAt ?? m.createdAt }
            : m,
        ),
      );
      const added = addedSinceLoad.current.findIndex((m) => m.id === tempId);
      if (added >= 0 && server !== null) addedSinceLoad.current[added] = { ...server, id: tempId, serverId: server.id };
    },
    [commit],
  );

  const removeTemp = useCallback(
    (tempId: string) => {
      addedSinceLoad.current = addedSinceLoad.current.filter((m) => m.id !== tempId);
      commit((list) => list.filter((m) => m.id !== tempId));
    },
    [commit],
  );

  const beginSending = useCallback(() => {
    sendsInFlight.current += 1;
    setSending(true);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      sendsInFlight.current -= 1;
      setSending(sendsInFlight.current > 0);
    };
  }, []);

  const markRead = useCallback(
    (quiet: boolean) => {
      if (!chatId) return;
      unreadPending.current = false;
      markConversationRead(chatId).catch((error: unknown) => {
        if (!quiet) console.warn('[Chat] Failed to mark conversation read:', error);
      });
    },
    [chatId],
  );

  // Read marks only while the chat is on top and the app in the foreground; messages that came
  // meanwhile are marked when the app returns (or by the next focus load).
  useEffect(() => {
    readable.current.focused = isFocused;
  }, [isFocused]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      readable.current.active = !isAway(state);
      if (state === 'active' && readable.current.focused && unreadPending.current) markRead(true);
    });
    return () => subscription.remove();
  }, [markRead]);

  const loadFirstPage = useCallback<Load>(
    async (isStale) => {
      if (!chatId) return;
      addedSinceLoad.current = [];
      try {
        const page = await getMessages(chatId, undefined, PAGE_SIZE);
        if (isStale()) return;
        const fresh = pageMessagesOldestFirst(page?.messages);
        lastPage.current = fresh;
        const merged = mergeFirstPage(fresh, addedSinceLoad.current);
        listGeneration.current += 1;
        hasMore.current = page?.hasMore === true;
        cursor.current = typeof page?.nextCursor === 'string' && page.nextCursor !== '' ? page.nextCursor : null;
        commit(() => merged);
      } catch (error) {
        console.warn('[Chat] Failed to load messages:', error);
      } finally {
        setLoading(false);
      }
    },
    [chatId, commit],
  );

  // Focus, socket opens, the foreground and notification taps all ask for the newest page: one
  // request at a time, and one more after it for whatever asked meanwhile.
  const firstPage = useReload(loadFirstPage);

  const catchUp = useCallback(() => {
    const known = new Set(messagesRef.current.map((m) => m.id));
    void firstPage().then(() => {
      if (!lastPage.current.some((m) => m.senderId !== myId && !known.has(m.id))) return;
      if (readable.current.focused && readable.current.active) markRead(true);
      else unreadPending.current = true;
    });
  }, [firstPage, markRead, myId]);
  useChatCatchUp(chatId, catchUp);

  useFocusEffect(
    useCallback(() => {
      if (!chatId) {
        console.warn('[Chat] No chatId provided');
        setLoading(false);
        return;
      }
      void firstPage();
      markRead(false);
    }, [chatId, firstPage, markRead]),
  );

  const loadOlderMessages = useCallback(async () => {
    if (!hasMore.current || loadingOlderRef.current || !chatId || cursor.current === null) return;
    loadingOlderRef.current = true;
    setLoadingOlder(true);
    const generation = listGeneration.current;
    try {
      const page = await getMessages(chatId, cursor.current, PAGE_SIZE);
      if (generation !== listGeneration.current) return;
      const older = pageMessagesOldestFirst(page?.messages);
      hasMore.current = page?.hasMore === true;
      cursor.current = typeof page?.nextCursor === 'string' && page.nextCursor !== '' ? page.nextCursor : null;
      commit((list) => [...older, ...list]);
    } catch (error) {
      console.warn('[Chat] Failed to load older messages:', error);
    } finally {
      loadingOlderRef.current = false;
      setLoadingOlder(false);
    }
  }, [chatId, commit]);

  const onMessage = useCallback(
    (message: ChatMessage) => {
      const incoming = { ...message, createdAt: messageTime(message.createdAt) };
      if (messagesRef.current.some((m) => m.id === incoming.id)) return;
      append(incoming);
      if (!chatId || incoming.senderId === myId) return;
      if (readable.current.focused && readable.current.active) markRead(true);
      else unreadPending.current = true;
    },
    [append, chatId, markRead, myId],
  );

  const onReaction = useCallback(
    ({ messageId, reaction }: ReactionUpdate) => {
      commit((list) => list.map((m) => ((m.serverId ?? m.id) === messageId ? { ...m, reaction } : m)));
    },
    [commit],
  );

  const dates = useChatDates({ chatId, userName, myId, messages });
  const { isOtherTyping } = useChatWebSocket(chatId, onMessage, dates.onProposalUpdate, onReaction);

  const recording = useVoiceRecording({
    chatId,
    userId: myId,
    appendMessage: append,
    replaceMessage: replaceTemp,
    removeMessage: removeTemp,
    beginSending,
  });

  const expiryText = useExpiryText(createdAt, expiresAt, messages.length);

  const handleSend = useCallback(async () => {
    const text = input.trim();
    if (!hasVisibleText(text) || !chatId || sendsInFlight.current > 0) return;
    const done = beginSending();
    setInput('');
    impact();
    const now = Date.now();
    const tempId = `temp-${now}`;
    append({
      id: tempId,
      text,
      imageUrl: null,
      audioUrl: null,
      senderId: myId,
      readAt: null,
      createdAt: new Date(now).toISOString(),
      sender: { id: myId, name: 'You', photoUrl: null },
    });
    try {
      const stored = await sendMessageRest(chatId, { text });
      if (pageMessage(stored) === null) throw new Error('The server answered no message');
      replaceTemp(tempId, stored);
    } catch (error) {
      console.warn('[Chat] Failed to send message:', error);
      removeTemp(tempId);
      // What was typed since the send stays; the failed text comes back only into an empty input.
      setInput((current) => (current === '' ? text : current));
      if (!isSessionEnded(error)) showAlert('Error', 'Failed to send message. Please try again.', [{ text: 'OK' }]);
    } finally {
      done();
    }
  }, [append, beginSending, chatId, input, myId, removeTemp, replaceTemp]);

  const onChangeText = useCallback(
    (text: string) => {
      setInput(text);
      if (chatId && hasVisibleText(text)) sendTyping(chatId);
    },
    [chatId],
  );

  const toggleReaction = useCallback(
    (messageId: string) => {
      if (!chatId) return;
      const message = messagesRef.current.find((m) => m.id === messageId);
      if (!message) return;
      const serverId = serverIdOf(message);
      if (serverId === null) return;
      const previous = message.reaction ?? null;
      const next = previous ? null : HEART;
      commit((list) => list.map((m) => (m.id === messageId ? { ...m, reaction: next } : m)));
      impact();
      setMessageReaction(chatId, serverId, next).catch((error: unknown) => {
        console.warn('[Chat] reaction failed:', error);
        commit((list) => list.map((m) => (m.id === messageId ? { ...m, reaction: previous } : m)));
      });
    },
    [chatId, commit],
  );

  const onBubbleTap = useCallback(
    (messageId: string) => {
      const now = Date.now();
      const last = lastTap.current;
      if (last !== null && last.id === messageId && now - last.at < DOUBLE_TAP_MS) {
        lastTap.current = null;
        toggleReaction(messageId);
      } else {
        lastTap.current = { id: messageId, at: now };
      }
    },
    [toggleReaction],
  );

  const handlePhotoPick = useCallback(async () => {
    impact();
    let result: ImagePicker.ImagePickerResult;
    try {
      result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, quality: 0.8 });
    } catch (error) {
      console.warn('[Chat] Photo upload failed:', error);
      return;
    }
    const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
    if (!uri || !chatId) return;
    const done = beginSending();
    try {
      const imageUrl = await uploadChatImage(chatId, uri);
      const stored = pageMessage(await sendMessageRest(chatId, { imageUrl }));
      if (stored === null) throw new Error('The server answered no message');
      append(stored);
      notify(Haptics.NotificationFeedbackType.Success);
    } catch (error) {
      console.warn('[Chat] Photo upload failed:', error);
      if (!isSessionEnded(error)) showAlert('Error', 'Failed to send photo. Please try again.');
    } finally {
      done();
    }
  }, [append, beginSending, chatId]);

  const handleUnmatch = useCallback(() => {
    setMenuOpen(false);
    showAlert('Unmatch', `Are you sure you want to unmatch with ${userName}? This cannot be undone.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Unmatch',
        style: 'destructive',
        onPress: () => {
          if (!chatId) return;
          unmatchConversation(chatId)
            .then(() => {
              notify(Haptics.NotificationFeedbackType.Success);
              if (!isOnTop()) return;
              // Back past this match's other screens too: they would offer the ended conversation.
              const count = screensToLeave(navigation.getState()?.routes ?? [], route.key, {
                chatId,
                userId: otherUserId,
              });
              navigation.dispatch(StackActions.pop(count));
            })
            .catch((error: unknown) => {
              if (isSessionEnded(error)) return;
              console.warn('[Chat] Unmatch failed:', error);
              showAlert('Error', 'Failed to unmatch. Please try again.');
            });
        },
      },
    ]);
  }, [chatId, isOnTop, navigation, otherUserId, route.key, userName]);

  // The picker opens once its table is there (at once on the web, after one file read on the phone).
  const openEmoji = useCallback(() => {
    loadEmojiTable()
      .then((table) => {
        setEmojiTable(table);
        setEmojiOpen(true);
      })
      .catch((error: unknown) => console.warn('[Chat] The emoji table could not be read:', error));
  }, []);

  const handleReport = useCallback(() => {
    setMenuOpen(false);
    showAlert('Report User', `Report ${userName} for inappropriate behavior?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Report',
        style: 'destructive',
        onPress: () => {
          notify(Haptics.NotificationFeedbackType.Warning);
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

  const rows = useMemo(() => buildRows(messages), [messages]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => (
      <MessageRow
        message={item.message}
        mine={item.message.senderId === myId}
        showSeparator={item.showSeparator}
        firstOfRun={item.firstOfRun}
        lastOfRun={item.lastOfRun}
        userPhoto={userPhoto}
        onBubbleTap={onBubbleTap}
      />
    ),
    [myId, onBubbleTap, userPhoto],
  );
  const onEndReached = useCallback(() => void loadOlderMessages(), [loadOlderMessages]);
  const olderSpinner = useMemo(
    () => (loadingOlder ? <ActivityIndicator style={styles.olderSpinner} color={colors.neonPink} /> : null),
    [loadingOlder],
  );

  const showExpiry = !loading && messages.length === 0 && expiryText !== null;

  return (
    <View style={styles.screen}>
      <ImageBackground source={wallpaper} style={StyleSheet.absoluteFill} resizeMode="cover">
        <View style={styles.veil} />
      </ImageBackground>
      <ChatHeader
        topInset={insets.top + 8}
        userName={userName}
        userPhoto={userPhoto}
        onBack={() => navigation.goBack()}
        onOpenProfile={otherUserId ? openProfile : undefined}
        onOpenMenu={() => setMenuOpen(true)}
      >
        {dates.verifyButton}
      </ChatHeader>
      {dates.banner}
      <KeyboardAvoidingView behavior="padding" style={styles.chatArea}>
        {showExpiry && (
          <View style={styles.expiry}>
            <Text style={styles.expiryText}>{expiryText}</Text>
          </View>
        )}
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={colors.neonPink} />
          </View>
        ) : messages.length === 0 ? (
          <EmptyChat userName={userName} />
        ) : (
          <FlatList
            testID="chat-list"
            inverted
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderItem}
            onEndReached={onEndReached}
            onEndReachedThreshold={OLDER_PAGE_THRESHOLD}
            ListFooterComponent={olderSpinner}
            initialNumToRender={15}
            maxToRenderPerBatch={10}
            windowSize={3}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
          />
        )}
        {isOtherTyping && <Text style={styles.typing}>typing...</Text>}
        <ChatInputBar
          bottomInset={insets.bottom === 0 ? 6 : insets.bottom}
          text={input}
          onChangeText={onChangeText}
          sending={sending}
          recording={recording}
          onSend={() => void handleSend()}
          onPickPhoto={() => void handlePhotoPick()}
          onOpenEmoji={openEmoji}
        />
      </KeyboardAvoidingView>
      <ChatMenuSheet
        visible={menuOpen}
        onClose={() => setMenuOpen(false)}
        onUnmatch={handleUnmatch}
        onReport={handleReport}
      />
      <EmojiPicker
        open={emojiOpen}
        onClose={() => setEmojiOpen(false)}
        onEmojiSelected={(emoji) => setInput((current) => current + emoji.emoji)}
        emojisByCategory={emojiTable}
        enableSearchBar
        enableRecentlyUsed
        categoryPosition="top"
        theme={EMOJI_THEME}
      />
      {dates.sheet}
    </View>
  );
}

const EMOJI_THEME = {
  backdrop: 'rgba(0, 0, 0, 0.5)',
  knob: '#FF0090',
  container: colors.backgroundAlt,
  header: colors.text,
  category: { icon: colors.textSecondary, iconActive: '#FF0090', container: colors.background },
  search: {
    text: colors.text,
    placeholder: colors.textSecondary,
    icon: colors.textSecondary,
    background: colors.background,
  },
};

function EmptyChat({ userName }: { userName: string }) {
  return (
    <View style={styles.center}>
      <View style={styles.emptyHeart}>
        <Text style={styles.emptyHeartGlyph}>♥</Text>
      </View>
      <Text style={styles.emptyTitle}>Say hi to {userName}!</Text>
      <Text style={styles.emptyLine}>Be creative and start the conversation</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  chatArea: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  listContent: { paddingVertical: 12 },
  olderSpinner: { marginVertical: 12 },
  expiry: {
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 215, 0, 0.12)',
  },
  expiryText: { color: colors.gold, fontFamily: fonts.label, fontSize: 13, textAlign: 'center' },
  typing: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 13, marginLeft: 20, marginBottom: 4 },
  emptyHeart: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colors.neonPurple,
    borderWidth: 3,
    borderColor: colors.neonPink,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  emptyHeartGlyph: { color: '#FFFFFF', fontSize: 38 },
  emptyTitle: { color: colors.text, fontFamily: fonts.title, fontSize: 20, textAlign: 'center' },
  emptyLine: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14, marginTop: 6, textAlign: 'center' },
});

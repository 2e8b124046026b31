// One conversation: the newest page and older pages on demand in an inverted, virtualised list,
// optimistic text sends, a heart by double tap, typing frames, the other person's messages,
// reactions and typing live, read marks, the 48-hour expiry banner, Unmatch and Report, and the
// photo and voice messages. The screen composes: its messages live in `useChatMessages`, what it
// sends in `useChatSend`, its menu in `useChatActions`. A notification tap or the match dialog can
// point the open chat at another conversation (same route, new params): the conversation's whole
// state is keyed by its id, so the next one starts empty and loading, and nothing of the last one
// (its list, a late page, a frame, the typed text) reaches it.
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ImageBackground,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import EmojiPicker, { type EmojisByCategory } from 'rn-emoji-keyboard';

import { KeyboardAvoidingView } from '@/components/keyboard';
import type { PlinxStackParamList } from '@/navigation/types';
import { useAuthStore } from '@/stores/authStore';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { ChatHeader } from './ChatHeader';
import { ChatInputBar } from './ChatInputBar';
import { ChatMenuSheet } from './ChatMenuSheet';
import { loadEmojiTable } from './emojiTable';
import { buildRows, type Row } from './messageList';
import { MessageRow } from './MessageRow';
import { useChatActions } from './useChatActions';
import { useChatDates } from './useChatDates';
import { useChatMessages } from './useChatMessages';
import { useChatSend } from './useChatSend';
import { useChatWebSocket } from './useChatWebSocket';
import { useExpiryText } from './useExpiryText';

/**
 * Measured in visible lengths of the list: with 600 points showing, older messages are asked for
 * once less than 180 points remain before the end. The list is inverted, so that end is the top,
 * where the oldest messages are.
 */
const OLDER_PAGE_THRESHOLD = 0.3;

/**
 * The path has to stay a literal, because Metro resolves it while bundling and not at run time.
 */
const wallpaper = require('../../../assets/plinx/images/wallpaper-chat.png');

/**
 * Keying by message id keeps a row mounted when new messages shift its index or change its run and
 * separator flags. It relies on no two rows holding the same id.
 */
function keyOf(row: Row): string {
  return row.message.id;
}

/**
 * An empty id counts as no id, so the hooks below see one form of "no conversation". A changed key
 * makes React unmount the old conversation and mount a new one, which is what resets every hook
 * inside.
 */
export default function ChatDetailScreen() {
  const route = useRoute<RouteProp<PlinxStackParamList, 'ChatDetail'>>();
  const chatId = route.params?.chatId || undefined;
  return <ChatConversation key={chatId ?? ''} chatId={chatId} />;
}

/**
 * Takes the id as a prop, so the hooks work with the same value the key was built from. The
 * remaining params are read from the route here and may change without a remount.
 */
function ChatConversation({ chatId }: { chatId: string | undefined }) {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<PlinxStackParamList, 'ChatDetail'>>();
  const params = route.params ?? {};
  // Params without this key give "Match", so the empty chat then reads "Say hi to Match!". A key
  // that is present but null or undefined gives an empty name instead.
  const userName = 'userName' in params ? String(params.userName ?? '') : 'Match';
  const { userId: otherUserId, userPhoto, createdAt, expiresAt } = params;
  // The selector returns a plain string, so a change to other fields of the user does not render
  // the chat again.
  const myId = useAuthStore((state) => state.user?.id ?? '');
  const insets = useSafeAreaInsets();
  const isFocused = useIsFocused();
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [emojiTable, setEmojiTable] = useState<EmojisByCategory[] | undefined>();

  // The picker opens once its table is there (at once on the web, after one file read on the phone).
  const openEmoji = useCallback(() => {
    // The table is stored in the same step that opens the picker, so it never opens with no
    // categories from here. When loading fails the picker stays closed and only a warning is
    // logged; the next press tries again.
    loadEmojiTable()
      .then((table) => {
        setEmojiTable(table);
        setEmojiOpen(true);
      })
      .catch((error: unknown) => console.warn('[Chat] The emoji table could not be read:', error));
  }, []);

  // This hook comes first because the others depend on it: the dates read its messages, the socket
  // hook delivers frames to its handlers, and sending works on the same list, so sent and received
  // messages meet in one place.
  const chat = useChatMessages({ chatId, myId, isFocused });
  const { messages, loading, loadingOlder, loadOlderMessages, onBubbleTap } = chat;
  const dates = useChatDates({ chatId, userName, myId, messages });
  const { isOtherTyping } = useChatWebSocket(chatId, chat.onMessage, dates.onProposalUpdate, chat.onReaction);
  const send = useChatSend({ chatId, myId, list: chat });
  const expiryText = useExpiryText(createdAt, expiresAt, messages.length);
  const actions = useChatActions({ chatId, routeKey: route.key, userName, otherUserId, userPhoto });

  // The draft text is state of this component's hooks, so every keystroke renders the whole
  // screen. Memoised rows keep the list's data identical through that, provided a change to the
  // messages arrives as a new array and not as an edit in place.
  const rows = useMemo(() => buildRows(messages), [messages]);
  // A new function here would make the list render its cells again, so it changes only with the
  // values a row takes from outside its item.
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
  // Drops the distance argument the list passes and the returned promise, so the loader is called
  // with no arguments.
  const onEndReached = useCallback(() => void loadOlderMessages(), [loadOlderMessages]);
  // Passed as the list's footer, which an inverted list draws at the top, above the oldest
  // message.
  const olderSpinner = useMemo(
    () => (loadingOlder ? <ActivityIndicator style={styles.olderSpinner} color={colors.neonPink} /> : null),
    [loadingOlder],
  );

  // The message count is also zero during the first load, so without the loading test the expiry
  // text would flash up in chats that do have messages.
  const showExpiry = !loading && messages.length === 0 && expiryText !== null;

  // Loading is tested before emptiness for the same reason: otherwise the greeting would show
  // before the first page arrives. The list is mounted only when it has rows, so the empty state
  // is a plain view that inversion doesn't flip. A window size of 3 keeps about one screen of rows
  // on either side of the visible one. "handled" lets a bubble receive a tap while the keyboard is
  // up. A device without a bottom inset still gets 6 points under the input bar.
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
        onOpenProfile={actions.openProfile}
        onOpenMenu={actions.openMenu}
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
          text={send.input}
          onChangeText={send.onChangeText}
          sending={send.sending}
          recording={send.recording}
          onSend={() => void send.handleSend()}
          onPickPhoto={() => void send.handlePhotoPick()}
          onOpenEmoji={openEmoji}
        />
      </KeyboardAvoidingView>
      <ChatMenuSheet
        visible={actions.menuOpen}
        onClose={actions.closeMenu}
        onUnmatch={actions.handleUnmatch}
        onReport={actions.handleReport}
      />
      <EmojiPicker
        open={emojiOpen}
        onClose={() => setEmojiOpen(false)}
        emojisByCategory={emojiTable}
        onEmojiSelected={(emoji) => send.addToInput(emoji.emoji)}
        enableSearchBar
        enableRecentlyUsed
        categoryPosition="top"
        theme={EMOJI_THEME}
      />
      {dates.sheet}
    </View>
  );
}

/**
 * Kept outside the component so the picker gets the same object on every render. It may stand
 * below its use because it is read only when the screen renders, after the module has run.
 */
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

/**
 * Shown whenever loading has ended with no messages, which includes a first page that failed. Its
 * container takes the free height as the list would, so the input bar stays at the bottom.
 */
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

/**
 * The veil is a child of the wallpaper, so it darkens the picture but not the messages drawn after
 * it. The heart's radius of 42 is half its side of 84, which makes it a circle.
 */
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

/*
 * Runs a chat entirely in component state: a send appends the typed message at once and starts a
 * timer that appends the canned reply. The list, the id counter and the set of waiting timers
 * belong to one mount, so leaving the screen and coming back starts from the greeting again. A
 * timer stays in the set from its start until it fires, and unmounting clears those still there.
 * The list scrolls to its end whenever its content changes size, which keeps the newest bubble in
 * view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from '@/theme/mainTheme';
import { hasVisibleText } from '@/utils/visibleText';

export interface SampleMessage {
  id: string;
  senderId: 'current' | 'other';
  text: string;
  timestamp: Date;
  isRead: boolean;
}

export const CANNED_REPLY = 'Thanks for your message! 💕';
export const REPLY_DELAY_MS = 2000;

/** A sample chat on the device: what the user sends is answered by a canned reply 2 s later. */
export default function ChatScreen() {
  // The initialiser function runs on mount, not on each render, so the greeting keeps one
  // timestamp. It takes id '1', which is why the counter below starts at 2.
  const [messages, setMessages] = useState<SampleMessage[]>(() => [
    { id: '1', senderId: 'other', text: 'Hey! How are you? 😊', timestamp: new Date(), isRead: true },
  ]);
  const [input, setInput] = useState('');
  const listRef = useRef<FlatList<SampleMessage>>(null);
  // Ids come from a counter: two messages of the same millisecond must not share one.
  const nextId = useRef(2);
  // Held in a ref because adding or removing a timer must not cause a render.
  const pendingReplies = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The set is changed in place and never replaced, so the reference taken at mount also sees
    // timers added later.
    const pending = pendingReplies.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // The updater form adds to the newest list. A reply timer fires long after the render that
  // created it, and a list captured back then would drop messages sent since.
  const append = useCallback((senderId: SampleMessage['senderId'], text: string) => {
    // Taken outside the updater, which React may run twice in development; inside it, the counter
    // would skip ids.
    const id = String(nextId.current++);
    setMessages((list) => [...list, { id, senderId, text, timestamp: new Date(), isRead: false }]);
  }, []);

  const handleSend = () => {
    if (!hasVisibleText(input)) return;
    // The text goes in untrimmed: ' hi ' keeps both spaces.
    append('current', input);
    setInput('');
    // Each send has its own timer, so sends at 0 ms and 500 ms are answered at 2000 ms and 2500
    // ms.
    const timer = setTimeout(() => {
      pendingReplies.current.delete(timer);
      append('other', CANNED_REPLY);
    }, REPLY_DELAY_MS);
    pendingReplies.current.add(timer);
  };

  return (
    <KeyboardAvoidingView style={styles.page} behavior="height" keyboardVerticalOffset={100}>
      <View style={styles.header}>
        <Text style={styles.title}>Chat</Text>
      </View>
      <FlatList
        ref={listRef}
        data={messages}
        keyExtractor={(m) => m.id}
        contentContainerStyle={styles.list}
        onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: true })}
        renderItem={({ item }) => (
          <View
            testID={`sample-message-${item.senderId}`}
            style={[styles.bubble, item.senderId === 'current' ? styles.mine : styles.theirs]}
          >
            <Text style={styles.bubbleText}>{item.text}</Text>
          </View>
        )}
      />
      <View style={styles.inputRow}>
        <TextInput
          value={input}
          onChangeText={setInput}
          placeholder="Type a message..."
          placeholderTextColor={colors.textSecondary}
          multiline
          style={styles.input}
        />
        <Pressable accessibilityRole="button" onPress={handleSend} style={styles.sendButton}>
          <Text style={styles.sendText}>Send</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    paddingTop: 60,
    paddingBottom: 16,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.cardBorder,
  },
  title: { color: colors.text, fontFamily: fonts.title, fontSize: 24 },
  list: { padding: 16, gap: 8 },
  bubble: { maxWidth: '75%', paddingHorizontal: 14, paddingVertical: 10, borderRadius: 18 },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.primary },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.card },
  bubbleText: { color: colors.text, fontSize: 16 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    marginBottom: 120,
  },
  input: {
    flex: 1,
    maxHeight: 100,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.card,
    color: colors.text,
    fontSize: 16,
  },
  sendButton: {
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  sendText: { color: colors.text, fontFamily: fonts.button, fontSize: 16 },
});

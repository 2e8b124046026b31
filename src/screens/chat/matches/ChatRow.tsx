import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Conversation } from '@/services/chatService';
import { fonts } from '@/theme/fonts';
import { colors } from '@/theme/mainTheme';
import { lastMessagePreview, timeAgo } from './matchesFormat';
import { sharedStyles } from './matchesStyles';

interface ChatRowProps {
  conversation: Conversation;
  /** Drawn dimmed, without an unread count. */
  archived?: boolean;
  onOpen(conversation: Conversation): void;
}

/** One chat of the current or archived list: photo, name, time and preview of the last message. */
export function ChatRow({ conversation, archived = false, onOpen }: ChatRowProps) {
  // Zero hides the badge. An archived chat with `unreadCount` 3 gives 0, and so does a current
  // chat whose count is 0 or below.
  const unread = !archived && conversation.unreadCount > 0 ? conversation.unreadCount : 0;
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(conversation)} style={styles.chatRow}>
      <View style={[styles.chatPhoto, archived && styles.dim]}>
        {conversation.otherUser?.photoUrl ? (
          <Image
            source={{ uri: conversation.otherUser.photoUrl }}
            style={styles.fill}
            transition={200}
            cachePolicy="memory-disk"
          />
        ) : null}
      </View>
      <View style={styles.chatBody}>
        <View style={styles.chatTop}>
          <Text style={[styles.rowName, archived && styles.archivedText]} numberOfLines={1}>
            {conversation.otherUser?.name || 'Unknown'}
          </Text>
          {conversation.lastMessage ? (
            <Text style={[styles.time, archived && styles.archivedText]}>
              {timeAgo(conversation.lastMessage.createdAt)}
            </Text>
          ) : null}
        </View>
        <Text style={[styles.preview, archived && styles.archivedText]} numberOfLines={1}>
          {lastMessagePreview(conversation.lastMessage)}
        </Text>
      </View>
      {unread > 0 && (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{unread}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * `sharedStyles` is spread first, so a key below would override a shared one of the same name.
 * `fill`, `rowName`, `time` and `preview` are used above but come from that spread. The 28 radius
 * is half of the 56 side, which makes the photo a circle.
 */
const styles = StyleSheet.create({
  ...sharedStyles,
  chatRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  chatPhoto: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden', backgroundColor: colors.backgroundAlt },
  dim: { opacity: 0.5 },
  chatBody: { flex: 1, marginLeft: 12 },
  chatTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  archivedText: { color: 'rgba(255, 255, 255, 0.4)' },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 7,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neonPink,
  },
  badgeText: { color: '#FFFFFF', fontFamily: fonts.value, fontSize: 12 },
});

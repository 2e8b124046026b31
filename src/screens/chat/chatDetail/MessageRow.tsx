// One row of the chat list: an optional day separator, then a notice (date proposals) or a bubble
// with its tail, photo, picture, voice player, text, time, tick and reaction. Memoised on plain
// props, so typing in the input or a change elsewhere in the list re-renders no unchanged row.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { ZoomIn } from 'react-native-reanimated';

import { IconSymbol, type MaterialIconName } from '@/components/IconSymbol';
import type { ChatMessage } from '@/services/chatService';
import { fonts } from '@/theme/fonts';
import { colors } from '@/theme/mainTheme';
import { BubbleTail } from './BubbleTail';
import { formatDateSeparator, formatMessageTime, isShortEmojiOnly } from './chatFormat';
import VoiceBubble from './VoiceBubble';

/**
 * Runs left to right, so the second colour is the one at the right edge. The tail of an own bubble
 * hangs there and reuses that entry; changing the direction or the order would make the tail stand
 * out from its bubble.
 */
const OWN_GRADIENT = ['#B026FF', '#7A00E6'] as const;
const THEIR_COLOR = 'rgba(236, 220, 245, 0.92)';
/**
 * Avatar side in points. The blank spacer is this plus the avatar's right margin, 30 + 8 = 38,
 * which keeps bubbles with and without an avatar on the same left edge.
 */
const AVATAR = 30;

export interface MessageRowProps {
  message: ChatMessage;
  mine: boolean;
  showSeparator: boolean;
  /**
   * Matters only in rows of the other person: true draws the avatar, false leaves a blank space of
   * equal width.
   */
  firstOfRun: boolean;
  /**
   * Decides the tail, the squared corner beside it and the top margin, 10 when true and 2 when
   * false.
   */
  lastOfRun: boolean;
  userPhoto: string | undefined;
  /**
   * Takes the id so that one function can serve all rows. A closure created per row on each render
   * would be a new prop each time and would defeat the memo below.
   */
  onBubbleTap: (messageId: string) => void;
}

/**
 * Picks the notice colour and icon from loosely typed metadata. A non-empty string in action wins
 * over status, and values that are not strings count as absent. With action 'PROPOSED' and status
 * 'ACCEPTED' the status is not consulted, so the notice gets the neutral event icon.
 */
function noticeStyle(message: ChatMessage): { color: string; icon: MaterialIconName } {
  const metadata = message.metadata ?? {};
  const action = typeof metadata.action === 'string' ? metadata.action : '';
  const status = action !== '' ? action : typeof metadata.status === 'string' ? metadata.status : '';
  if (status === 'ACCEPT' || status === 'ACCEPTED') return { color: '#00FF88', icon: 'check-circle' };
  if (status === 'DECLINE' || status === 'DECLINED') return { color: colors.error, icon: 'cancel' };
  // Also the result for missing metadata and for unknown values, so a new status still renders as
  // a neutral notice.
  return { color: colors.neonBlue, icon: 'event' };
}

function Separator({ label, lines }: { label: string; lines: boolean }) {
  return (
    <View style={styles.separator}>
      {lines && <View style={styles.hairline} />}
      <Text style={styles.separatorText}>{label}</Text>
      {lines && <View style={styles.hairline} />}
    </View>
  );
}

function Notice({ message }: { message: ChatMessage }) {
  const { color, icon } = noticeStyle(message);
  // The suffixes append an alpha byte to the colour: '#00FF88' becomes '#00FF8866' for the border
  // (102/255, 40 %) and '#00FF881A' for the fill (about 10 %). This needs each colour from
  // noticeStyle to be in #RRGGBB form; a named or rgba() colour would give an invalid string.
  return (
    <View style={[styles.notice, { borderColor: `${color}66`, backgroundColor: `${color}1A` }]}>
      <IconSymbol android_material_icon_name={icon} size={16} color={color} />
      <Text style={[styles.noticeText, { color }]} numberOfLines={3}>
        {message.text ?? ''}
      </Text>
    </View>
  );
}

/**
 * Metadata is not trusted to hold a number: a missing, non-numeric, NaN or infinite duration
 * becomes 0, which spares VoiceBubble from calculating with NaN.
 */
function durationOf(message: ChatMessage): number {
  const value = message.metadata?.durationMs;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function MessageRowView({
  message,
  mine,
  showSeparator,
  firstOfRun,
  lastOfRun,
  userPhoto,
  onBubbleTap,
}: MessageRowProps) {
  // The hook must stay above the early return for notices, since React needs the same hooks in the
  // same order on each render. It also re-renders the row when the window is resized or rotated,
  // even though the props are unchanged.
  const { width } = useWindowDimensions();
  // On a window 400 wide a bubble may grow to 304. A picture is then 304 - 28 = 276 wide, the 28
  // being the bubble's left and right padding of 14 each.
  const maxWidth = width * 0.76;

  // Proposals leave here, so they get no bubble, tap handler, time, tick or reaction.
  if (message.type === 'DATE_PROPOSAL') {
    return (
      <View style={styles.noticeRow}>
        {showSeparator && <Separator label={formatDateSeparator(message.createdAt)} lines={false} />}
        <Notice message={message} />
      </View>
    );
  }

  // Missing and empty text both become null, so a message with only a photo or a voice recording
  // renders no empty text line above the time.
  const text = typeof message.text === 'string' && message.text !== '' ? message.text : null;
  const big = isShortEmojiOnly(text);
  const tailCorner = mine ? styles.squareRight : styles.squareLeft;
  // Built once and placed in either wrapper below, because only the background differs: a gradient
  // for own messages, a flat colour for the others. Voice, picture and text are independent
  // checks, so a picture with a caption shows both.
  const content = (
    <>
      {message.type === 'VOICE' && message.audioUrl ? (
        <VoiceBubble messageId={message.id} audioUrl={message.audioUrl} durationMs={durationOf(message)} mine={mine} />
      ) : null}
      {message.imageUrl ? (
        <Image
          source={{ uri: message.imageUrl }}
          style={[styles.picture, { width: maxWidth - 28 }]}
          contentFit="cover"
          transition={200}
          accessibilityLabel="Photo message"
        />
      ) : null}
      {text !== null && (
        // Not selectable: a double tap is the heart, and must not select a word in the browser.
        <Text selectable={false} style={[big ? styles.emoji : styles.text, mine ? styles.textMine : styles.textTheirs]}>
          {text}
        </Text>
      )}
      <View style={styles.meta}>
        <Text style={[styles.time, mine ? styles.timeMine : styles.timeTheirs]}>
          {formatMessageTime(message.createdAt)}
        </Text>
        {mine && (
          <IconSymbol
            android_material_icon_name={message.readAt ? 'done-all' : 'done'}
            size={14}
            color="rgba(255, 255, 255, 0.8)"
            style={styles.tick}
          />
        )}
      </View>
    </>
  );

  // The tail and the reaction are siblings of the bubble inside the Pressable, not children of it.
  // They are positioned against the Pressable's box, and a tap on either counts as a tap on the
  // bubble.
  return (
    <View style={lastOfRun ? styles.rowLast : styles.rowInRun}>
      {showSeparator && <Separator label={formatDateSeparator(message.createdAt)} lines />}
      <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
        {!mine &&
          (firstOfRun ? (
            <View style={styles.avatar}>
              {userPhoto ? <Image source={{ uri: userPhoto }} style={styles.avatarImage} /> : null}
            </View>
          ) : (
            <View style={styles.avatarSpace} />
          ))}
        <Pressable
          testID={`bubble-${message.id}`}
          onPress={() => onBubbleTap(message.id)}
          style={[{ maxWidth }, message.reaction ? styles.withReaction : null]}
        >
          {mine ? (
            <LinearGradient
              colors={OWN_GRADIENT}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={[styles.bubble, lastOfRun && tailCorner]}
            >
              {content}
            </LinearGradient>
          ) : (
            <View style={[styles.bubble, styles.bubbleTheirs, lastOfRun && tailCorner]}>{content}</View>
          )}
          {lastOfRun && (
            <View style={[styles.tail, mine ? styles.tailMine : styles.tailTheirs]}>
              <BubbleTail color={mine ? OWN_GRADIENT[1] : THEIR_COLOR} isOwn={mine} />
            </View>
          )}
          {message.reaction ? (
            <Animated.View
              entering={ZoomIn}
              style={[styles.reaction, mine ? styles.reactionMine : styles.reactionTheirs]}
              accessibilityLabel={`Reaction ${message.reaction}`}
            >
              <Text style={styles.reactionText}>{message.reaction}</Text>
            </Animated.View>
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The comparison is shallow, so the message is compared by reference. A new reaction or readAt has
 * to arrive in a new message object; changing the old one in place would leave the row as it was.
 */
export const MessageRow = memo(MessageRowView);

/**
 * The reaction badge is 22 high and hangs 11 below the bubble, so half of it overlaps; the 12 of
 * withReaction keeps it clear of the next row. It sits at the corner opposite the tail: left on
 * own bubbles, right on the others. Change these offsets together.
 */
const styles = StyleSheet.create({
  rowLast: { marginTop: 10 },
  rowInRun: { marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12 },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    marginRight: 8,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  avatarSpace: { width: AVATAR + 8 },
  bubble: { borderRadius: 24, paddingHorizontal: 14, paddingTop: 9, paddingBottom: 7 },
  bubbleTheirs: { backgroundColor: THEIR_COLOR },
  squareRight: { borderBottomRightRadius: 0 },
  squareLeft: { borderBottomLeftRadius: 0 },
  withReaction: { marginBottom: 12 },
  text: { fontFamily: fonts.body, fontSize: 16, lineHeight: 22 },
  emoji: { fontSize: 44, lineHeight: 52 },
  textMine: { color: '#FFFFFF' },
  textTheirs: { color: '#1A1028' },
  picture: { height: 180, borderRadius: 12, marginBottom: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 2 },
  time: { fontFamily: fonts.caption, fontSize: 11 },
  timeMine: { color: 'rgba(255, 255, 255, 0.75)' },
  timeTheirs: { color: 'rgba(26, 16, 40, 0.6)' },
  tick: { marginLeft: 4 },
  tail: { position: 'absolute', bottom: -5, width: 12, height: 5 },
  tailMine: { right: -6.5 },
  tailTheirs: { left: -6.5 },
  reaction: {
    position: 'absolute',
    bottom: -11,
    minWidth: 24,
    height: 22,
    paddingHorizontal: 4,
    borderRadius: 11,
    backgroundColor: colors.backgroundAlt,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reactionMine: { left: 4 },
  reactionTheirs: { right: 4 },
  reactionText: { fontSize: 13 },
  separator: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
    paddingHorizontal: 24,
  },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  separatorText: {
    color: colors.textSecondary,
    fontFamily: fonts.label,
    fontSize: 12,
    marginHorizontal: 10,
    textAlign: 'center',
  },
  noticeRow: { marginTop: 10, alignItems: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '80%',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
  },
  noticeText: { fontFamily: fonts.label, fontSize: 13, flexShrink: 1 },
});

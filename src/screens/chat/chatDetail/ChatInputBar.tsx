/*
 * Draws the row under the messages: either the recording bar, or photo and emoji buttons, text
 * field and one round button. That button sends when the text has something visible and records
 * otherwise. Text, sending flag and recording state belong to the caller; the bar's own state is
 * just the send button's scale. Edits go up through `onChangeText` and come back as `text`.
 */
import { memo, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { IconSymbol } from '@/components/IconSymbol';
import { fonts } from '@/theme/fonts';
import { colors } from '@/theme/mainTheme';
import { hasVisibleText } from '@/utils/visibleText';
import { RecordingBar } from './RecordingBar';

/**
 * Given to the field as `maxLength`, which stops typing there.
 */
export const MAX_INPUT_LENGTH = 2000;

export interface ChatInputBarProps {
  /**
   * Bottom padding of the bar, used as given: the caller picks a minimum for devices without an
   * inset.
   */
  bottomInset: number;
  text: string;
  onChangeText(text: string): void;
  /**
   * Disables both send and record, and turns the send arrow into a spinner. The field stays
   * editable meanwhile.
   */
  sending: boolean;
  /**
   * `isRecording` picks which of the two layouts shows. The bar does not wait for the promises; it
   * changes when the caller passes new values.
   */
  recording: {
    isRecording: boolean;
    durationMs: number;
    startRecording(): Promise<void>;
    cancelRecording(): Promise<void>;
    stopAndSendRecording(): Promise<void>;
  };
  /**
   * Reached only with visible text and no send under way.
   */
  onSend(): void;
  onPickPhoto(): void;
  onOpenEmoji(): void;
}

function ChatInputBarView({
  bottomInset,
  text,
  onChangeText,
  sending,
  recording,
  onSend,
  onPickPhoto,
  onOpenEmoji,
}: ChatInputBarProps) {
  // Text that fails this check, such as an empty field, shows the microphone instead of the send
  // button.
  const canSend = hasVisibleText(text);
  // Starts at full size when the bar mounts with text already there, so a restored text plays no
  // animation.
  const scale = useSharedValue(canSend ? 1 : 0.8);
  // When visible text appears, the button grows from 0.8 to 1 in 200 ms. When it goes, the value
  // drops to 0.8 at once, because the button is no longer drawn and the next one must start small.
  useEffect(() => {
    scale.value = canSend ? withTiming(1, { duration: 200 }) : 0.8;
  }, [canSend, scale]);
  // Reads the shared value on the UI thread, so the growth needs no React render.
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  // While recording, the field is unmounted; its text survives because the caller holds it.
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]}>
      {recording.isRecording ? (
        <RecordingBar
          durationMs={recording.durationMs}
          onCancel={() => void recording.cancelRecording()}
          onSend={() => void recording.stopAndSendRecording()}
        />
      ) : (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Attach photo"
            onPress={onPickPhoto}
            style={styles.icon}
          >
            <IconSymbol android_material_icon_name="photo" size={24} color={colors.textSecondary} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open emoji picker"
            onPress={onOpenEmoji}
            style={styles.icon}
          >
            <IconSymbol android_material_icon_name="emoji-emotions" size={24} color={colors.textSecondary} />
          </Pressable>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={onChangeText}
            placeholder="Type a message..."
            placeholderTextColor={colors.textSecondary}
            multiline
            maxLength={MAX_INPUT_LENGTH}
            accessibilityLabel="Message"
          />
          {canSend ? (
            <Animated.View style={grow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Send message"
                disabled={sending}
                onPress={onSend}
                style={[styles.round, styles.send]}
              >
                {sending ? (
                  <ActivityIndicator size="small" color="#FFFFFF" />
                ) : (
                  <IconSymbol android_material_icon_name="send" size={20} color="#FFFFFF" />
                )}
              </Pressable>
            </Animated.View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Record voice message"
              disabled={sending}
              onPress={() => void recording.startRecording()}
              style={[styles.round, styles.mic, sending && styles.disabled]}
            >
              <IconSymbol android_material_icon_name="mic" size={22} color="#FFFFFF" />
            </Pressable>
          )}
        </>
      )}
    </View>
  );
}

/**
 * Compares props shallowly: a render is skipped only if every prop, callbacks and the `recording`
 * object included, keeps its identity.
 */
export const ChatInputBar = memo(ChatInputBarView);

/**
 * Children align to the bottom, so the buttons stay on the last line while the field grows from 44
 * to 120 points; longer text scrolls inside it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingTop: 8,
    gap: 4,
    backgroundColor: 'rgba(10, 10, 20, 0.85)',
  },
  icon: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingHorizontal: 14,
    paddingTop: 11,
    paddingBottom: 11,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: 16,
  },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  send: { backgroundColor: colors.neonPink },
  mic: { backgroundColor: colors.neonPurple },
  disabled: { opacity: 0.5 },
});

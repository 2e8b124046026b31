// The player of one voice message inside a bubble. Each bubble owns one audio player; the
// app-wide voice player store keeps one message playing at a time and none during a recording.
import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { formatClock } from './formatClock';
import { useVoicePlayerStore } from './useVoicePlayerStore';

/** A press this close to the end (in seconds) starts the message again from the beginning. */
const RESTART_WITHIN_S = 0.15;

export interface VoiceBubbleProps {
  messageId: string;
  audioUrl: string;
  /**
   * Length in milliseconds as the message states it, 0 when unknown. It is the fallback wherever
   * the player cannot name a length.
   */
  durationMs: number;
  mine: boolean;
}

export default function VoiceBubble({ messageId, audioUrl, durationMs, mine }: VoiceBubbleProps) {
  const player = useAudioPlayer(audioUrl);
  const status = useAudioPlayerStatus(player);
  // Selecting a boolean rather than the id means that a change of the active message re-renders
  // just the bubbles whose answer flips.
  const isActive = useVoicePlayerStore((state) => state.activeMessageId === messageId);
  const recordingActive = useVoicePlayerStore((state) => state.recordingActive);
  const playing = status.playing;

  // Another message started, every player was stopped, or a recording began.
  useEffect(() => {
    // Bubbles do not know each other: starting one changes the active id in the store, and the
    // bubble that was playing sees isActive turn false and pauses itself here.
    if (playing && (!isActive || recordingActive)) player.pause();
  }, [playing, isActive, recordingActive, player]);

  // Rewinds after the end so that the next press plays from the start; a failed rewind is ignored,
  // as onPress checks the position again. The active id is cleared only if it is still this
  // message, because another bubble may have claimed it meanwhile.
  useEffect(() => {
    if (!status.didJustFinish) return;
    void player.seekTo(0).catch(() => {});
    const store = useVoicePlayerStore.getState();
    if (store.activeMessageId === messageId) store.setActive(null);
  }, [status.didJustFinish, player, messageId]);

  // Reads the store and the player directly instead of the rendered values, which may be a render
  // behind at the moment of the press.
  const onPress = async () => {
    if (useVoicePlayerStore.getState().recordingActive) return;
    if (player.playing) {
      player.pause();
      return;
    }
    const length = player.duration;
    // With a length of 10 s, a press at 9.85 s or later rewinds first. A length that is NaN,
    // infinite or 0 skips the check and plays on from the current position.
    if (Number.isFinite(length) && length > 0 && player.currentTime >= length - RESTART_WITHIN_S) {
      try {
        await player.seekTo(0);
      } catch {
        // Playing from where it stands is the fallback.
      }
    }
    // The store has to be claimed before play(). In the other order the pausing effect could see
    // this player running while not active and stop it at once.
    useVoicePlayerStore.getState().setActive(messageId);
    player.play();
  };

  // A browser recording often carries no length (the player reports none or an endless one).
  const total = Number.isFinite(status.duration) && status.duration > 0 ? status.duration : durationMs / 1000;
  const position = Number.isFinite(status.currentTime) ? status.currentTime : 0;
  // Capped at 1 because the position can pass a total taken from the message. With a stated 12000
  // ms and no player length, total is 12, so position 3 gives 0.25 and a bar of 25 %. An unknown
  // total leaves the bar empty.
  const progress = total > 0 ? Math.min(position / total, 1) : 0;
  // Untouched, the bubble shows the full length; once playing or paused past 0.05 s it shows the
  // position. The small threshold lets a rewound player return to showing the length.
  const shownMs = playing || position > 0.05 ? position * 1000 : durationMs;
  const fill = mine ? '#FFFFFF' : colors.neonPink;

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause voice message' : 'Play voice message'}
        disabled={recordingActive}
        onPress={() => void onPress()}
        style={[styles.button, mine ? styles.buttonMine : styles.buttonTheirs, recordingActive && styles.disabled]}
      >
        <IconSymbol
          android_material_icon_name={playing ? 'pause' : 'play-arrow'}
          size={22}
          color={mine ? colors.neonPurple : '#FFFFFF'}
        />
      </Pressable>
      <View style={styles.body}>
        <View style={[styles.track, mine ? styles.trackMine : styles.trackTheirs]}>
          <View
            testID="voice-progress"
            style={[styles.fill, { width: `${Math.round(progress * 100)}%`, backgroundColor: fill }]}
          />
        </View>
        <View style={styles.meta}>
          <IconSymbol android_material_icon_name="mic" size={12} color={mine ? '#FFFFFF' : '#3A2A4A'} />
          <Text style={[styles.clock, mine ? styles.clockMine : styles.clockTheirs]}>{formatClock(shownMs)}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 196, paddingVertical: 2 },
  button: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  buttonMine: { backgroundColor: '#FFFFFF' },
  buttonTheirs: { backgroundColor: colors.neonPink },
  disabled: { opacity: 0.5 },
  body: { flex: 1, marginLeft: 10 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  trackMine: { backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  trackTheirs: { backgroundColor: 'rgba(255, 0, 144, 0.2)' },
  fill: { height: 4, borderRadius: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 4 },
  clock: { fontFamily: fonts.caption, fontSize: 11 },
  clockMine: { color: 'rgba(255, 255, 255, 0.85)' },
  clockTheirs: { color: '#3A2A4A' },
});

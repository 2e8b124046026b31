// Recording and sending a voice message of one to sixty seconds. States: idle → starting →
// recording → idle, by cancel (nothing sent), by stop (the send button, the 60-second timer or the
// 60-second duration check; sent when it lasted at least a second) or by leaving the screen.
// The recording marker is set before the first await of a start and read again after each, so a
// start that a cancel or an unmount called off stops at its next step and never leaves the
// microphone on or the voice players locked.
import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  useAudioRecorderState,
  type AudioRecorder,
} from 'expo-audio';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/components/alert';
import { isSessionEnded } from '@/services/api';
import { sendMessageRest, uploadChatVoice, type ChatMessage } from '@/services/chatService';
import { haptics } from '@/utils/haptics';
import { pageMessage } from './chatMessages';
import { useVoicePlayerStore } from './useVoicePlayerStore';

export const MIN_VOICE_MS = 1000;
export const MAX_VOICE_MS = 60000;
export const RECORDER_STATUS_INTERVAL_MS = 200;

export interface VoiceRecordingHost {
  chatId: string | undefined;
  userId: string;
  /** Shows the temporary voice message at the newest end. */
  appendMessage(message: ChatMessage): void;
  /** Replaces the temporary message by the server's one. */
  replaceMessage(tempId: string, message: ChatMessage): void;
  removeMessage(tempId: string): void;
  /** Marks a send as on its way; the returned function marks this one send as ended. */
  beginSending(): () => void;
}

function clearTimer(timer: { current: ReturnType<typeof setTimeout> | null }): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

async function toPlaybackMode(): Promise<void> {
  try {
    await setAudioModeAsync({ playsInSilentMode: true, allowsRecording: false });
  } catch {
    // Playback works in either mode; a failed switch changes nothing for the user.
  }
}

export function useVoiceRecording(host: VoiceRecordingHost) {
  const hostRef = useRef(host);
  useEffect(() => {
    hostRef.current = host;
  });

  const [isRecording, setIsRecording] = useState(false);
  const [durationMs, setDurationMs] = useState(0);
  const marker = useRef(false);
  const recordingRef = useRef(false);
  const discard = useRef(false);
  const duration = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const recorderRef = useRef<AudioRecorder | null>(null);

  const endRecordingState = useCallback(() => {
    clearTimer(timer);
    recordingRef.current = false;
    setIsRecording(false);
    useVoicePlayerStore.getState().setRecording(false);
  }, []);

  // Declared before the recorder so that on unmount it runs before the recorder is released.
  useEffect(
    () => () => {
      clearTimer(timer);
      if (!marker.current && !recordingRef.current) return;
      const wasRecording = recordingRef.current;
      marker.current = false;
      discard.current = true;
      recordingRef.current = false;
      useVoicePlayerStore.getState().setRecording(false);
      const recorder = recorderRef.current;
      // The microphone must not stay on after the chat is gone; the file is dropped unsent.
      if (wasRecording && recorder !== null) {
        void Promise.resolve()
          .then(() => recorder.stop())
          .catch(() => {});
      }
      void toPlaybackMode();
    },
    [],
  );

  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  useEffect(() => {
    recorderRef.current = recorder;
  }, [recorder]);
  const recorderState = useAudioRecorderState(recorder, RECORDER_STATUS_INTERVAL_MS);

  const stopAndSendRecording = useCallback(async () => {
    if (!marker.current) return;
    marker.current = false;
    endRecordingState();
    const rec = recorderRef.current;
    let uri: string | null = null;
    try {
      if (rec === null) throw new Error('No recorder');
      // The reported duration resets once the recorder stops, so the last report is read first.
      const reported = rec.getStatus().durationMillis;
      if (typeof reported === 'number' && reported > duration.current) duration.current = reported;
      await rec.stop();
      uri = rec.uri;
    } catch (error) {
      console.warn('[Chat] stop recording failed:', error);
    }
    await toPlaybackMode();
    const { chatId, userId } = hostRef.current;
    const recorded = Math.round(duration.current);
    if (discard.current || !uri || recorded < MIN_VOICE_MS || !chatId) return;

    haptics.light();
    const now = Date.now();
    const tempId = `temp-voice-${now}`;
    const temp: ChatMessage = {
      id: tempId,
      text: null,
      imageUrl: null,
      audioUrl: uri,
      type: 'VOICE',
      metadata: { durationMs: recorded },
      senderId: userId,
      readAt: null,
      createdAt: new Date(now).toISOString(),
      sender: { id: userId, name: 'You', photoUrl: null },
    };
    hostRef.current.appendMessage(temp);
    const done = hostRef.current.beginSending();
    try {
      const audioUrl = await uploadChatVoice(chatId, uri);
      const stored = await sendMessageRest(chatId, { audioUrl, durationMs: recorded });
      if (pageMessage(stored) === null) throw new Error('The server answered no message');
      hostRef.current.replaceMessage(tempId, stored);
    } catch (error) {
      console.warn('[Chat] voice send failed:', error);
      hostRef.current.removeMessage(tempId);
      if (!isSessionEnded(error)) showAlert('Error', 'Failed to send voice message. Please try again.');
    } finally {
      done();
    }
  }, [endRecordingState]);

  const startRecording = useCallback(async () => {
    if (recordingRef.current || marker.current || !hostRef.current.chatId) return;
    marker.current = true;
    try {
      const permission = await requestRecordingPermissionsAsync();
      if (!marker.current) return;
      if (!permission.granted) {
        marker.current = false;
        showAlert('Microphone access needed', 'Enable microphone access in Settings to record voice messages.');
        return;
      }
      await setAudioModeAsync({ playsInSilentMode: true, allowsRecording: true });
      if (!marker.current) {
        await toPlaybackMode();
        return;
      }
      useVoicePlayerStore.getState().setActive(null);
      discard.current = false;
      duration.current = 0;
      setDurationMs(0);
      const rec = recorderRef.current;
      if (rec === null) throw new Error('No recorder');
      await rec.prepareToRecordAsync();
      if (!marker.current) {
        await toPlaybackMode();
        return;
      }
      rec.record();
      recordingRef.current = true;
      setIsRecording(true);
      useVoicePlayerStore.getState().setRecording(true);
      haptics.medium();
      timer.current = setTimeout(() => void stopAndSendRecording(), MAX_VOICE_MS);
    } catch (error) {
      console.warn('[Chat] start recording failed:', error);
      if (marker.current) {
        marker.current = false;
        endRecordingState();
        await toPlaybackMode();
        showAlert('Error', 'Could not start recording. Please try again.');
      }
    }
  }, [endRecordingState, stopAndSendRecording]);

  const cancelRecording = useCallback(async () => {
    if (!marker.current) return;
    marker.current = false;
    discard.current = true;
    endRecordingState();
    try {
      await recorderRef.current?.stop();
    } catch {
      // Nothing is sent either way.
    }
    await toPlaybackMode();
    haptics.light();
  }, [endRecordingState]);

  // Each report of the recorder while recording becomes the recorded duration; at 60 s it sends.
  const reported = recorderState.durationMillis;
  useEffect(() => {
    if (!recordingRef.current || typeof reported !== 'number' || !Number.isFinite(reported)) return;
    duration.current = reported;
    setDurationMs(reported);
    if (reported >= MAX_VOICE_MS) void stopAndSendRecording();
  }, [reported, stopAndSendRecording]);

  return { isRecording, durationMs, startRecording, cancelRecording, stopAndSendRecording };
}

// What the chat sends: the typed text (shown at once, swapped for the server's record or taken back
// when the send fails), a photo from the library and a voice message, with the typing frames.
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/components/alert';
import { sendTyping } from '@/realtime/websocket';
import { isSessionEnded } from '@/services/api';
import { sendMessageRest, uploadChatImage } from '@/services/chatService';
import { haptics } from '@/utils/haptics';
import { hasVisibleText } from '@/utils/visibleText';
import { pageMessage } from './chatMessages';
import type { ChatMessages } from './useChatMessages';
import { useVoiceRecording } from './useVoiceRecording';

export interface ChatSendInput {
  chatId: string | undefined;
  myId: string;
  list: Pick<ChatMessages, 'append' | 'replaceTemp' | 'removeTemp'>;
}

export function useChatSend({ chatId, myId, list }: ChatSendInput) {
  const { append, replaceTemp, removeTemp } = list;
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  // Every send on its way (a text, each photo, a voice message) holds its own share of the busy
  // state: one that ends frees the buttons only when no other is still uploading.
  const sendsInFlight = useRef(0);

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

  const recording = useVoiceRecording({
    chatId,
    userId: myId,
    appendMessage: append,
    replaceMessage: replaceTemp,
    removeMessage: removeTemp,
    beginSending,
  });

  const handleSend = useCallback(async () => {
    const text = input.trim();
    if (!hasVisibleText(text) || !chatId || sendsInFlight.current > 0) return;
    const done = beginSending();
    setInput('');
    haptics.light();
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

  const addToInput = useCallback((text: string) => setInput((current) => current + text), []);

  const handlePhotoPick = useCallback(async () => {
    haptics.light();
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
      haptics.success();
    } catch (error) {
      console.warn('[Chat] Photo upload failed:', error);
      if (!isSessionEnded(error)) showAlert('Error', 'Failed to send photo. Please try again.');
    } finally {
      done();
    }
  }, [append, beginSending, chatId]);

  return { input, sending, recording, handleSend, handlePhotoPick, onChangeText, addToInput };
}

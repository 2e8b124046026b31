/*
 * Shows a verification code as a row of separate boxes while a single invisible text field does
 * the typing. The parent owns the code, the input ref and the verifying flag: text goes up through
 * `onChangeCode` and returns as `code`, which fills both the field and the boxes. One field, not
 * six, lets a paste or an SMS autofill deliver the whole code at once.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { CODE_LENGTH } from './signupRules';

export interface CodeBoxesProps {
  code: string;
  verifying: boolean;
  inputRef: RefObject<TextInput | null>;
  /**
   * Receives the field's text as entered; nothing is filtered or shortened here.
   */
  onChangeCode(text: string): void;
  onPress(): void;
}

/** Six boxes over one hidden input that takes the typed or pasted code. */
export function CodeBoxes({ code, verifying, inputRef, onChangeCode, onPress }: CodeBoxesProps) {
  // The box to highlight is the next one to fill: an empty code marks box 0, three digits mark box
  // 3. A full code of six would point at box 6, which does not exist, so the minimum keeps it on
  // box 5.
  const currentBox = Math.min(code.length, CODE_LENGTH - 1);
  return (
    <Pressable
      accessibilityLabel="Verification code"
      accessibilityHint="Type the six-digit code"
      onPress={onPress}
      style={styles.boxes}
    >
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <View
          key={i}
          testID={`otp-box-${i}`}
          style={[styles.box, i < code.length && styles.boxFilled, i === currentBox && !verifying && styles.boxCurrent]}
        >
          <Text style={styles.boxText}>{code[i] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={inputRef}
        testID="otp-input"
        accessibilityLabel="One-time code"
        value={code}
        onChangeText={onChangeCode}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        caretHidden
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

/**
 * The hidden input is transparent but stretched over the whole row, so it keeps a real size and
 * can take focus.
 */
const styles = StyleSheet.create({
  boxes: { marginTop: 24, flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: 48,
    height: 58,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFilled: { borderColor: colors.neonPink },
  boxCurrent: { borderColor: colors.neonPink, borderWidth: 2, backgroundColor: 'rgba(255, 0, 144, 0.12)' },
  boxText: { color: colors.text, fontFamily: fonts.value, fontSize: 24 },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    opacity: 0,
    color: 'transparent',
  },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  title: string;
  text: string;
  buttonLabel: string;
  /** What a screen reader says for the button; its label when not given. */
  buttonAccessibilityLabel?: string;
  onPress(): void;
}

/** A full-screen failure of the root with one way on, drawn without the navigator or its providers. */
export function FailureScreen({ title, text, buttonLabel, buttonAccessibilityLabel, onPress }: Props) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={buttonAccessibilityLabel ?? buttonLabel}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{buttonLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0F0F1A', padding: 32 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold', marginBottom: 12, textAlign: 'center' },
  text: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 15, textAlign: 'center', marginBottom: 28 },
  button: { backgroundColor: '#FF0090', borderRadius: 999, paddingVertical: 14, paddingHorizontal: 40 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/mainTheme';
import { NeonText } from './NeonText';
import { RuvoHeader } from './RuvoHeader';

export interface PlaceholderScreenProps {
  title: string;
}

/** A route whose feature is not built yet: the logo header and the route's title. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  return (
    <View style={styles.page}>
      <RuvoHeader />
      <NeonText style={styles.title}>{title}</NeonText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  title: { fontSize: 28, textAlign: 'center', marginTop: 24 },
});

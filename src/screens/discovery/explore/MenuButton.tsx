/*
 * Draws one menu entry that enters with the shared progress value and navigates to its item's
 * route when pressed. The parent owns and animates that value; the entry only reads it and
 * combines it with its own index, so later entries trail earlier ones without timers of their own.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { fonts, shadow } from '@/theme/mainTheme';
import { menuEntryIntro, type ExploreMenuItem } from './exploreMenu';

export interface MenuButtonProps {
  item: ExploreMenuItem;
  /**
   * Position in the menu, which shifts the entry's part of the entrance: at progress 0.65 entry 0
   * is fully shown while entry 3 is at half opacity.
   */
  index: number;
  intro: SharedValue<number>;
}

/** One entry of the Explore menu: a glowing title that opens its game. */
export function MenuButton({ item, index, intro }: MenuButtonProps) {
  const navigation = useNavigation();
  const look = useAnimatedStyle(() => {
    const { opacity, translateY, scale } = menuEntryIntro(intro.get(), index);
    return { opacity, transform: [{ translateY }, { scale }] };
  });
  // The entrance opacity sits on the outer view and the pressed opacity on the inner box, so the
  // two multiply instead of overwriting each other.
  return (
    <Animated.View style={look}>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate(item.route)}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.title, { color: item.textColor, textShadowColor: item.glowColor }]}
        >
          {item.title}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingVertical: 22,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: 'transparent',
    ...shadow('0px 4px 16px rgba(0, 0, 0, 0.55)'),
  },
  pressed: { opacity: 0.8 },
  title: {
    textAlign: 'center',
    fontSize: 28,
    fontFamily: fonts.extraBold,
    fontWeight: '900',
    letterSpacing: 3,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 15,
  },
});

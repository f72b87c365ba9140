// A touchable picture with no text of its own (back, share, close): a button role, a French
// label, and the fade while pressed that every screen's controls share.

import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export function IconButton({
  label,
  icon,
  size,
  onPress,
  style,
  hitSlop = 8,
}: {
  label: string;
  icon: ImageSourcePropType;
  size: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <Image source={icon} style={{ width: size, height: size }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});

// A touchable picture with no text of its own (back, share, close): a button role, a French
// label, the fade while pressed that every screen's controls share, and a touch area of at
// least MIN_TOUCH square on both platforms.

import {
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { StaticIcon } from './StaticIcon';
import { TouchFrame, FRAMED } from './TouchFrame';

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
      style={({ pressed }) => [style, FRAMED, pressed && styles.pressed]}
    >
      <StaticIcon source={icon} size={size} />
      <TouchFrame />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});

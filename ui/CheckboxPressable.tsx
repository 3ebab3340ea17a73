import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import { spaceKeyProps } from './accessibility';

export interface CheckboxPressableProps {
  checked: boolean;
  onPress: () => void;
  /** What the box says yes to, as read out. */
  label: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  disabled?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** A touchable box that readers announce as a checkbox with its state; Space toggles it too. */
export function CheckboxPressable({
  checked,
  onPress,
  label,
  style,
  hitSlop,
  disabled,
  testID,
  children,
}: CheckboxPressableProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      hitSlop={hitSlop}
      style={({ pressed }) => [style, pressed && { opacity: 0.2 }]}
      testID={testID}
      {...spaceKeyProps(onPress)}
    >
      {children}
    </Pressable>
  );
}

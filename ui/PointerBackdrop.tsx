import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The area behind a window's card that closes it when tapped: a pointer's way
 * out only. The keyboard closes windows with Escape, so this takes no focus
 * and readers skip it; it is a plain view that answers touches, with no tab
 * index at all (the web window's own focus trap would land on one that can
 * take focus from a script).
 */
export function PointerBackdrop({
  onPress,
  style,
  testID,
  children,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View
      style={style}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      testID={testID}
    >
      {children}
    </View>
  );
}

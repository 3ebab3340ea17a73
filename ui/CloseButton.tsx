import { Ionicons } from './Ionicons';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { styles } from './styles';
import { COLORS } from './theme';

export interface CloseButtonProps {
  onPress: () => void;
  /** The icon's size. */
  size?: number;
  /** Where it stands; by default pinned to the top right of the dialog's card. */
  style?: StyleProp<ViewStyle>;
}

/** A dialog's close icon, "close-circle" in `textLight`. */
export function CloseButton({ onPress, size = 30, style = styles.closeButton }: CloseButtonProps) {
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
    >
      <Ionicons name="close-circle" size={size} color={COLORS.textLight} />
    </TouchableOpacity>
  );
}

import { Platform, Switch, type SwitchProps } from 'react-native';
import { COLORS } from './theme';

export interface ToggleSwitchProps extends Omit<SwitchProps, 'trackColor' | 'thumbColor'> {
  /** The track's colour while the switch is on; off, it is the theme's `border`. */
  onTrackColor: string;
}

// The web's switch takes the colour of the thumb while on from a property of
// its own; without it the thumb turns its default teal there.
const ON_THUMB = Platform.OS === 'web' ? { activeThumbColor: COLORS.white } : {};

/** The app's switch: a white thumb in both positions over a track of the theme. */
export function ToggleSwitch({ onTrackColor, ...props }: ToggleSwitchProps) {
  return (
    <Switch
      {...props}
      trackColor={{ false: COLORS.border, true: onTrackColor }}
      thumbColor={COLORS.white}
      {...ON_THUMB}
    />
  );
}

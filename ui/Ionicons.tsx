// The app's icon font. Its glyphs are pictures: readers skip them, so a
// button's name is its text or label alone (never a stray private-use
// character before "Dashboard").
import { Ionicons as IconFont } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type IconProps = ComponentProps<typeof IconFont>;
export type IconName = IconProps['name'];

export function Ionicons(props: IconProps) {
  return (
    <IconFont
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}

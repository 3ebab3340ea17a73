// The app's icon font. Its glyphs are pictures: readers skip them, so a
// button's name is its text or label alone (never a stray private-use
// character before "Dashboard").
// The set by its own path: the package's index would load every icon set, each
// with its glyph map, into the first bundle.
import IconFont from '@expo/vector-icons/Ionicons';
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

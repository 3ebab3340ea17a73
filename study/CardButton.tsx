// A card answers a tap anywhere on it, but holds buttons of its own (edit,
// delete, complete), and a button may not hold buttons. So the card takes
// pointer presses only, and the keyboard and readers reach it by its title:
// a button named by the record that does what a tap on the card does.
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { focusItemProps } from '../ui/accessibility';

/**
 * For the card's own touchable area: pressed by pointers, skipped by Tab and
 * readers; when the card beside it goes, focus lands on its first button.
 */
export const CARD_AREA = { accessible: false, focusable: false, ...focusItemProps() } as const;

export interface CardButtonProps {
  /** The record's name as read out. */
  label: string;
  /** Without it the title is plain text. */
  onPress?: () => void;
  children: ReactNode;
}

export function CardButton({ label, onPress, children }: CardButtonProps) {
  if (!onPress) return children;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {children}
    </Pressable>
  );
}

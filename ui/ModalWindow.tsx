// The one window component of the app: React Native's own modal window,
// transparent, named by its title for readers. The system back action, and
// Escape in a browser, ask it to close; in a browser it also keeps Tab inside
// and hands focus back when it closes; while it is open the screen behind it
// is out of the readers' reach.
import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { useDialogProps } from './dialogAccessibility';
import { useHiddenBehind } from './hiddenBehind';

export interface ModalWindowProps {
  visible: boolean;
  /** Names the window for readers. */
  title: string;
  /** The system back action and Escape. */
  onRequestClose: () => void;
  /** "fade": the whole window fades in and out; "none": it comes and goes at once. */
  animationType?: 'fade' | 'none';
  children: ReactNode;
}

export function ModalWindow({
  visible,
  title,
  onRequestClose,
  animationType = 'fade',
  children,
}: ModalWindowProps) {
  const windowProps = useDialogProps(visible, title);
  const hiddenBehind = useHiddenBehind();
  return (
    <Modal
      ref={hiddenBehind}
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      {...windowProps}
    >
      {children}
    </Modal>
  );
}

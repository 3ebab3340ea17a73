import { StyleSheet } from 'react-native';
import { PointerBackdrop } from './PointerBackdrop';

/** The dimmed page behind a list or form window, as the window component draws it. */
export function ModalBackdrop({ onPress }: { onPress: () => void }) {
  return <PointerBackdrop style={backdrop.fill} onPress={onPress} testID="modal-window-backdrop" />;
}

const backdrop = StyleSheet.create({
  // The window dims the page by fading this in.
  fill: { flex: 1, backgroundColor: 'black' },
});

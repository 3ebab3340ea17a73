/*
 * Draws the dialog that lists what an app version changed: a header with the title, a scrolling
 * body with an optional picture and the changes, and a footer button. It keeps no state of its
 * own: the caller decides through `visible` whether the dialog is on screen, and must answer
 * `onClose` by turning that off, since nothing here hides itself. One title string serves both the
 * window and the drawn heading, so the two cannot differ.
 */
import {
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { CloseButton } from '../../ui/CloseButton';
import { ModalWindow } from '../../ui/ModalWindow';
import { WINDOW_CARD_WIDTH } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { UnicodeText } from '../../ui/UnicodeText';

/** The picture above the list of changes. */
export const WHATS_NEW_IMAGE: ImageSourcePropType = require('../../assets/images/whatsnew.png');

/** One announced change. */
export interface WhatsNewChange {
  /**
   * Drawn in bold behind a bullet that the dialog adds, so the text must not bring its own.
   */
  title: string;
  description: string;
}

export interface WhatsNewModalProps {
  visible: boolean;
  /** Called by every way of closing: the close icon, "Got it!" and the back action. */
  onClose: () => void;
  /**
   * Put into the title as it stands: "2.0.0" gives "What's New in Version 2.0.0".
   */
  version: string;
  /**
   * Drawn in this order and keyed by position, so two changes may share a title. An empty list
   * leaves only the picture, if there is one.
   */
  changes: readonly WhatsNewChange[];
  /**
   * When left out, the body starts with the first change; the dialog does not fall back to
   * `WHATS_NEW_IMAGE`.
   */
  image?: ImageSourcePropType;
}

export function WhatsNewModal({ visible, onClose, version, changes, image }: WhatsNewModalProps) {
  const title = `What's New in Version ${version}`;
  // Hiding removes the whole tree, so a dialog shown again starts scrolled to the top.
  if (!visible) return null;
  return (
    <ModalWindow visible title={title} onRequestClose={onClose}>
      <View style={dialog.backdrop}>
        <View style={dialog.card}>
          <View style={dialog.header}>
            <CloseButton onPress={onClose} style={dialog.closeButton} />
            <UnicodeText style={dialog.title} role="heading">
              {title}
            </UnicodeText>
          </View>
          <ScrollView
            style={dialog.body}
            contentContainerStyle={dialog.bodyContent}
            showsVerticalScrollIndicator
            // No control inside: focus lets the keys scroll it.
            tabIndex={0}
          >
            {image ? (
              <Image
                source={image}
                style={dialog.image}
                resizeMode="contain"
                testID="whats-new-image"
              />
            ) : null}
            {changes.map((change, index) => (
              <View key={index} style={dialog.change} testID="whats-new-change">
                <UnicodeText style={dialog.changeTitle}>{`• ${change.title}`}</UnicodeText>
                <UnicodeText style={dialog.changeDescription}>{change.description}</UnicodeText>
              </View>
            ))}
          </ScrollView>
          <View style={dialog.footer}>
            <TouchableOpacity style={dialog.button} onPress={onClose} accessibilityRole="button">
              <UnicodeText style={dialog.buttonText}>Got it!</UnicodeText>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </ModalWindow>
  );
}

/**
 * The card takes 70% of the height however long the list is, and `body` with flex 1 gets what
 * header and footer leave; that is why a long list scrolls while the "Got it!" button stays in
 * view. The header's side padding keeps a long title clear of the close button, which is
 * positioned absolutely and takes no room in the layout.
 */
const dialog = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    ...WINDOW_CARD_WIDTH,
    height: '70%',
    backgroundColor: COLORS.card,
    borderRadius: 16,
    overflow: 'hidden',
    zIndex: 1,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 10,
    elevation: 10,
  },
  header: {
    paddingTop: 20,
    paddingBottom: 16,
    paddingHorizontal: 44,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  closeButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    zIndex: 1,
    padding: 4,
  },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: COLORS.primary,
    textAlign: 'center',
  },
  body: { flex: 1 },
  bodyContent: { padding: 20 },
  image: {
    width: '100%',
    height: 180,
    borderRadius: 10,
    marginBottom: 20,
  },
  change: { marginBottom: 16 },
  changeTitle: {
    fontSize: 16,
    fontWeight: 'bold',
    color: COLORS.text,
    marginBottom: 4,
  },
  changeDescription: {
    fontSize: 15,
    color: COLORS.text,
    opacity: 0.9,
    marginLeft: 15,
  },
  footer: {
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
  },
  button: {
    backgroundColor: COLORS.primary,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: {
    color: COLORS.white,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
  },
});

// An overlay sheet drawn inside its host screen: a dimmed (or blurred) backdrop
// and a centred white card that enters with one of six animations. Hiding
// removes it at once; the exit animations only bring the values back to where
// the next entrance starts.
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  Dimensions,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { coveredWindowProps } from './accessibility';
import { useCoveredWindow } from './dialogAccessibility';
import { useFocusTrap } from './focusTrap';
import { useHiddenBehind } from './hiddenBehind';
import { Easing, move, MotionView, spring, timing, useMotionStyle, useMotionValue } from './motion';
import { PointerBackdrop } from './PointerBackdrop';
import { COLORS } from './theme';

export type AnimatedModalAnimation =
  | 'slideUp'
  | 'slideDown'
  | 'slideLeft'
  | 'slideRight'
  | 'scale'
  | 'fade'
  // Any other name only fades.
  | (string & {});

export interface AnimatedModalProps extends ViewProps {
  visible: boolean;
  onClose?: () => void;
  children?: ReactNode;
  animationType?: AnimatedModalAnimation;
  /** Target of the backdrop's fade value. */
  backdropOpacity?: number;
  enableBackdropDismiss?: boolean;
  enableBlur?: boolean;
  /** Length of every timing animation, in ms. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
  backdropStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * The sheet's name for readers (its title). With it the card is a dialog:
   * focus moves into it and stays there, and Escape calls `onClose`.
   */
  title?: string;
}

// Read once, when the module loads; later window changes are not followed.
const WINDOW = Dimensions.get('window');

export const springConfig = { damping: 20, stiffness: 90, mass: 1 };
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

export function AnimatedModal({
  visible,
  onClose,
  children,
  animationType = 'slideUp',
  backdropOpacity = 0.5,
  enableBackdropDismiss = true,
  enableBlur = false,
  duration = 300,
  style,
  backdropStyle,
  containerStyle,
  title,
  ...rest
}: AnimatedModalProps) {
  const isDialog = visible && title !== undefined;
  const card = useRef<View>(null);
  const covered = useCoveredWindow(isDialog);
  useFocusTrap(card, isDialog, { onEscape: onClose, covered });
  const hideBehind = useHiddenBehind();
  const cardRef = useCallback(
    (node: View | null) => {
      card.current = node;
      hideBehind(node);
    },
    [hideBehind],
  );

  const backdropOpacityValue = useMotionValue(0);
  const translateY = useMotionValue(WINDOW.height);
  const translateX = useMotionValue(WINDOW.width);
  const scale = useMotionValue(0.8);
  const modalOpacity = useMotionValue(0);

  useEffect(() => {
    const timingConfig = { duration, easing: EASE };
    if (visible) {
      // showModal
      move(backdropOpacityValue, timing(backdropOpacity, timingConfig));
      if (animationType === 'slideUp' || animationType === 'slideDown') {
        move(translateY, spring(0, springConfig));
      } else if (animationType === 'slideLeft' || animationType === 'slideRight') {
        move(translateX, spring(0, springConfig));
      } else if (animationType === 'scale') {
        move(scale, spring(1, springConfig));
      }
      move(modalOpacity, timing(1, timingConfig));
    } else {
      // hideModal
      move(backdropOpacityValue, timing(0, timingConfig));
      if (animationType === 'slideUp') move(translateY, timing(WINDOW.height, timingConfig));
      else if (animationType === 'slideDown')
        move(translateY, timing(-WINDOW.height, timingConfig));
      else if (animationType === 'slideLeft') move(translateX, timing(-WINDOW.width, timingConfig));
      else if (animationType === 'slideRight') move(translateX, timing(WINDOW.width, timingConfig));
      else if (animationType === 'scale') move(scale, timing(0.8, timingConfig));
      move(modalOpacity, timing(0, timingConfig));
    }
  }, [
    visible,
    animationType,
    backdropOpacity,
    duration,
    backdropOpacityValue,
    translateY,
    translateX,
    scale,
    modalOpacity,
  ]);

  const sheetStyle = useMotionStyle(
    animationType === 'slideUp' || animationType === 'slideDown'
      ? { opacity: modalOpacity, translateY }
      : animationType === 'slideLeft' || animationType === 'slideRight'
        ? { opacity: modalOpacity, translateX }
        : animationType === 'scale'
          ? { opacity: modalOpacity, scale }
          : { opacity: modalOpacity },
  );

  // The backdrop fades in with its fade value and rests at its full look: the
  // fixed half-transparent black, or the blur.
  const backdropFadeStyle = useMotionStyle({
    opacity:
      backdropOpacity > 0
        ? { of: backdropOpacityValue, from: [0, backdropOpacity], to: [0, 1], clamp: true }
        : 0,
  });

  const handleBackdropPress = () => {
    if (enableBackdropDismiss && onClose) onClose();
  };

  if (!visible) return null;

  return (
    <View {...rest} style={layers.outer}>
      <PointerBackdrop
        style={StyleSheet.absoluteFill}
        onPress={handleBackdropPress}
        testID="modal-backdrop"
      >
        <MotionView style={[StyleSheet.absoluteFill, backdropFadeStyle]}>
          {enableBlur ? (
            <BlurView intensity={20} tint="dark" style={[layers.backdrop, backdropStyle]} />
          ) : (
            <View testID="modal-dimming" style={[layers.backdrop, backdropStyle, layers.dimming]} />
          )}
        </MotionView>
      </PointerBackdrop>
      {/* Touches that miss the card fall through to the backdrop. */}
      <MotionView pointerEvents="box-none" style={[layers.sheet, sheetStyle, containerStyle]}>
        <View
          ref={title === undefined ? card : cardRef}
          style={[layers.card, style]}
          {...(title === undefined
            ? {}
            : {
                role: 'dialog' as const,
                'aria-modal': true,
                'aria-label': title,
                // iOS reads only the card while it is open.
                accessibilityViewIsModal: true,
                ...coveredWindowProps(covered),
              })}
        >
          {children}
        </View>
      </MotionView>
    </View>
  );
}

const layers = StyleSheet.create({
  outer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
  },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Applied after the caller's backdrop style, so it always wins.
  dimming: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    width: '100%',
    maxWidth: 400,
    maxHeight: '80%',
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.25,
    shadowRadius: 25,
    elevation: 10,
  },
});

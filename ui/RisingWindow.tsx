// A window whose card rises into place while it fades in, over a page that
// dims, and on closing sinks while it fades out, the dimming gone at once.
// The list picker, the date-time picker and the add-task form open this way.
// The window stays up until the card has left, so the exit plays; opened again
// meanwhile, the card turns back from where it is.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ModalBackdrop } from './ModalBackdrop';
import { ModalWindow } from './ModalWindow';
import { Easing, move, MotionView, timing, useMotionStyle, useMotionValue } from './motion';

/** Length of the card's entrance and exit, and of the dimming's entrance. */
export const RISE_DURATION = 300;
/** How far below its place the card starts and ends. */
export const RISE_DISTANCE = 100;
const BACKDROP_OPACITY = 0.7;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
const TIMING = { duration: RISE_DURATION, easing: EASE };

export interface RisingWindowProps {
  visible: boolean;
  /** Names the window for readers. */
  title: string;
  /** The system back action and Escape. */
  onRequestClose: () => void;
  /** A tap beside the card; without it such a tap does nothing. */
  onBackdropPress?: () => void;
  /** The card. */
  children: ReactNode;
}

export function RisingWindow({
  visible,
  title,
  onRequestClose,
  onBackdropPress,
  children,
}: RisingWindowProps) {
  // Up from opening until the card's exit has ended.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const progress = useMotionValue(0);
  const dimming = useMotionValue(0);

  useEffect(() => {
    if (visible) {
      move(dimming, timing(BACKDROP_OPACITY, TIMING));
      move(progress, timing(1, TIMING));
      return;
    }
    move(dimming, 0);
    move(
      progress,
      timing(0, TIMING, (finished) => {
        if (finished) setShown(false);
      }),
    );
  }, [visible, progress, dimming]);

  const cardLayer = useMotionStyle({
    opacity: progress,
    translateY: { of: progress, from: [0, 1], to: [RISE_DISTANCE, 0] },
  });
  const backdropLayer = useMotionStyle({ opacity: dimming });

  return (
    <ModalWindow visible={shown} title={title} onRequestClose={onRequestClose} animationType="none">
      <MotionView style={[StyleSheet.absoluteFill, backdropLayer]}>
        <ModalBackdrop onPress={onBackdropPress ?? noop} />
      </MotionView>
      {/* A tap beside the card goes through to the backdrop. The animated
          layer writes its style inline in a browser, where only the property
          is understood. */}
      <MotionView pointerEvents="box-none" style={[layers.card, cardLayer]}>
        {children}
      </MotionView>
    </ModalWindow>
  );
}

function noop() {}

const layers = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

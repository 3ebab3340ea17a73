// Containers that give their content motion: entrances after a (tier-scaled)
// wait, press feedback, pulse and turn. The motion lives in animated styles, so
// it never rebuilds the content.
import {
  Children,
  memo,
  useEffect,
  useState,
  type ComponentRef,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import {
  getOptimizedDelay,
  useCardAnimation,
  useFadeIn,
  usePressAnimation,
  usePulseAnimation,
  useRotateAnimation,
  useScale,
  useSlideInLeft,
  useSlideInRight,
  useSlideInUp,
} from './animations';
import { MotionView } from './motion';

export interface EntranceViewProps extends ViewProps {
  children?: ReactNode;
  /** Wait before the entrance, in ms, before the tier's scaling. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Borrowing the style type from `useFadeIn` makes the compiler reject a routine whose animated
 * style has another shape.
 */
type EntranceRoutine = (delay: number) => {
  animatedStyle: ReturnType<typeof useFadeIn>['animatedStyle'];
  animate: () => void;
};

// Builds an entrance view around one routine. The entrance starts at mount and
// again when `delay` changes; memo keeps other parents' rebuilds away.
function entranceView(useEntrance: EntranceRoutine, name: string) {
  // Memo compares props shallowly, so children written inline in the parent still render it again;
  // that alone doesn't replay the entrance while `animate` stays the same function.
  const Entrance = memo(function EntranceView({
    children,
    delay = 0,
    style,
    ...rest
  }: EntranceViewProps) {
    // The tier's scaling is applied here, so callers pass plain milliseconds; scaling `delay`
    // beforehand would scale it twice. Calling a hook through a parameter is sound because each
    // built component keeps one routine for life.
    const { animatedStyle, animate } = useEntrance(getOptimizedDelay(delay));
    useEffect(() => {
      animate();
    }, [animate]);
    // Later entries in a style array win key by key, so a caller's `opacity` or `transform`
    // competes with the animated one.
    return (
      <MotionView {...rest} style={[animatedStyle, style]}>
        {children}
      </MotionView>
    );
  });
  // The inner function has the same name for every view built here; this tells them apart in
  // developer tools.
  Entrance.displayName = name;
  return Entrance;
}

/**
 * These are built once, at module level. Calling `entranceView` during a render would yield a new
 * component type each time, and React would remount the content and replay its entrance.
 */
export const AnimatedSlideView = entranceView(useSlideInUp, 'AnimatedSlideView');
export const AnimatedSlideLeftView = entranceView(useSlideInLeft, 'AnimatedSlideLeftView');
const AnimatedSlideRightView = entranceView(useSlideInRight, 'AnimatedSlideRightView');
export const AnimatedFadeView = entranceView(useFadeIn, 'AnimatedFadeView');

/**
 * The `string & {}` member accepts any string while letting editors still suggest the listed
 * names; a plain `string` would swallow them.
 */
export type EntranceAnimation =
  | 'slideInUp'
  | 'fadeInUp'
  | 'slideInLeft'
  | 'slideInRight'
  | 'fadeIn'
  // Any other name fades in.
  | (string & {});

function entranceFor(animation: EntranceAnimation) {
  switch (animation) {
    case 'slideInUp':
    case 'fadeInUp':
      return AnimatedSlideView;
    case 'slideInLeft':
      return AnimatedSlideLeftView;
    case 'slideInRight':
      return AnimatedSlideRightView;
    default:
      return AnimatedFadeView;
  }
}

export interface AnimatedViewProps extends EntranceViewProps {
  /** Fixed for the life of the view. */
  animation?: EntranceAnimation;
}

export const AnimatedView = memo(function AnimatedView({
  animation = 'fadeInUp',
  ...rest
}: AnimatedViewProps) {
  // The first animation name decides the entrance for good.
  const [Entrance] = useState(() => entranceFor(animation));
  // Since the component type stays the same, the children keep their state when `animation`
  // changes later. Giving the view a new `key` is what makes another name take effect.
  return <Entrance {...rest} />;
});

type PressHandler = ((event: GestureResponderEvent) => void) | null | undefined;

// Press-in and release run the view's feedback first, then the caller's own handlers.
function withFeedback(
  feedback: { onPressIn: () => void; onPressOut: () => void },
  onPressIn: PressHandler,
  onPressOut: PressHandler,
) {
  return {
    onPressIn: (event: GestureResponderEvent) => {
      // Running first means the feedback has already begun if the caller's handler throws.
      feedback.onPressIn();
      onPressIn?.(event);
    },
    onPressOut: (event: GestureResponderEvent) => {
      feedback.onPressOut();
      onPressOut?.(event);
    },
  };
}

export interface AnimatedPressableProps extends TouchableOpacityProps {
  children?: ReactNode;
  /**
   * The ref reaches the inner touchable, not the animated wrapper around it.
   */
  ref?: Ref<ComponentRef<typeof TouchableOpacity>>;
}

export function AnimatedPressable({
  children,
  onPress,
  style,
  disabled = false,
  ref,
  onPressIn,
  onPressOut,
  ...rest
}: AnimatedPressableProps) {
  // The wrapper carries just the press style, while the caller's `style` goes to the touchable
  // inside. A `flex: 1` passed in therefore sizes the touchable within the wrapper, not the
  // wrapper within its parent.
  const press = usePressAnimation();
  return (
    <MotionView style={press.animatedStyle}>
      <TouchableOpacity
        {...rest}
        ref={ref}
        style={style}
        onPress={onPress}
        disabled={disabled}
        {...withFeedback(press, onPressIn, onPressOut)}
      >
        {children}
      </TouchableOpacity>
    </MotionView>
  );
}

export interface AnimatedRotatingViewProps extends ViewProps {
  children?: ReactNode;
  isRotating?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Length of the one turn, in ms. */
  duration?: number;
}

export function AnimatedRotatingView({
  children,
  isRotating = false,
  style,
  duration = 1000,
  ...rest
}: AnimatedRotatingViewProps) {
  const { animatedStyle, rotate, reset } = useRotateAnimation();
  // A turn is requested when `isRotating` becomes true or `duration` changes while it is true, not
  // on renders that leave the dependencies alone. Mounting with false calls `reset` before any
  // turn.
  useEffect(() => {
    if (isRotating) rotate(360, duration);
    else reset();
  }, [isRotating, duration, rotate, reset]);
  return (
    <MotionView {...rest} style={[animatedStyle, style]}>
      {children}
    </MotionView>
  );
}

export interface AnimatedPulseViewProps extends ViewProps {
  children?: ReactNode;
  isPulsing?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function AnimatedPulseView({
  children,
  isPulsing = false,
  style,
  ...rest
}: AnimatedPulseViewProps) {
  const { animatedStyle, startPulse, stopPulse } = usePulseAnimation();
  // A view mounted with `isPulsing` false calls `stopPulse` first, so that function has to accept
  // being called with no pulse running.
  useEffect(() => {
    if (isPulsing) startPulse();
    else stopPulse();
  }, [isPulsing, startPulse, stopPulse]);
  return (
    <MotionView {...rest} style={[animatedStyle, style]}>
      {children}
    </MotionView>
  );
}

export interface AnimatedLoadingSpinnerProps extends ViewProps {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

// A ring with its top edge open that makes one turn when first shown.
export function AnimatedLoadingSpinner({
  size = 24,
  color = '#007AFF',
  style,
  ...rest
}: AnimatedLoadingSpinnerProps) {
  // Half the size as radius makes the box a circle: 24 gives 12. The border is drawn inside the
  // box, so the outer diameter stays `size`. The caller's style comes second in the compose and
  // overrides these values.
  return (
    <AnimatedRotatingView
      {...rest}
      isRotating
      duration={1000}
      style={StyleSheet.compose(
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 2,
          borderColor: color,
          borderTopColor: 'transparent',
        },
        style,
      )}
    />
  );
}

export interface AnimatedScaleViewProps extends ViewProps {
  children?: ReactNode;
  /** Wait before the entrance, in ms; not scaled by the tier. */
  delay?: number;
  initialScale?: number;
  style?: StyleProp<ViewStyle>;
}

export function AnimatedScaleView({
  children,
  delay = 0,
  initialScale = 0.8,
  style,
  ...rest
}: AnimatedScaleViewProps) {
  const { animatedStyle, animate } = useScale(initialScale);
  // Clearing the timer on unmount or on a new `delay` keeps a pending entrance from firing late or
  // twice. A changed delay is waited out in full from that moment, and even a delay of 0 goes
  // through the timer.
  useEffect(() => {
    const timer = setTimeout(animate, delay);
    return () => clearTimeout(timer);
  }, [delay, animate]);
  return (
    <MotionView {...rest} style={[animatedStyle, style]}>
      {children}
    </MotionView>
  );
}

/**
 * Pressable also takes functions for `style` and `children`. Both are narrowed to plain values, as
 * the style is put in an array on the wrapper, which has no pressed state to pass.
 */
export interface AnimatedCardProps extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function AnimatedCard({
  children,
  onPress,
  style,
  onPressIn,
  onPressOut,
  ...rest
}: AnimatedCardProps) {
  const card = useCardAnimation();
  // Unlike in `AnimatedPressable`, the caller's style goes on the wrapper, so background and
  // padding move with the card; the Pressable just fills it.
  return (
    <MotionView style={[card.animatedStyle, style]}>
      <Pressable
        {...rest}
        style={fill.area}
        onPress={onPress}
        {...withFeedback(card, onPressIn, onPressOut)}
      >
        {children}
      </Pressable>
    </MotionView>
  );
}

export interface AnimatedButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function AnimatedButton({
  children,
  onPress,
  style,
  disabled = false,
  onPressIn,
  onPressOut,
  ...rest
}: AnimatedButtonProps) {
  const press = usePressAnimation();
  const { animatedStyle: scaleStyle, animate } = useScale(0.95);
  // Depends on `animate` alone, so a new label or a change of `disabled` does not by itself replay
  // the entrance from 0.95.
  useEffect(() => {
    animate();
  }, [animate]);
  // Both styles carry a scale transform; nesting lets them multiply instead of
  // one replacing the other.
  return (
    <MotionView style={press.animatedStyle}>
      <MotionView style={[scaleStyle, style]}>
        <TouchableOpacity
          {...rest}
          style={fill.area}
          onPress={onPress}
          disabled={disabled}
          {...withFeedback(press, onPressIn, onPressOut)}
        >
          {children}
        </TouchableOpacity>
      </MotionView>
    </MotionView>
  );
}

export interface AnimatedModalContainerProps extends ViewProps {
  visible: boolean;
  children?: ReactNode;
  animationType?: 'scale' | 'fade';
  style?: StyleProp<ViewStyle>;
}

export function AnimatedModalContainer({
  visible,
  children,
  animationType = 'scale',
  style,
  ...rest
}: AnimatedModalContainerProps) {
  // Both hooks run whatever the `animationType`, because the hook order may not vary between
  // renders.
  const scaleIn = useScale(0.8);
  const fadeIn = useFadeIn();
  // Taking the functions out lets the effect depend on them instead of on the whole hook results,
  // whose identity could change with each render.
  const { animate: animateScale, reset: resetScale } = scaleIn;
  const { animate: animateFade, reset: resetFade } = fadeIn;

  useEffect(() => {
    // Both routines are reset, not just the current one, so a different `animationType` at the
    // next opening also begins from its starting state.
    if (!visible) {
      resetScale();
      resetFade();
    } else if (animationType === 'fade') {
      animateFade();
    } else {
      animateScale();
    }
  }, [visible, animationType, animateScale, resetScale, animateFade, resetFade]);

  // This has to stay below the hooks. Hiding unmounts the children at once, with no exit motion,
  // and their state is lost; the effect above still runs and resets the styles.
  if (!visible) return null;
  const entranceStyle = animationType === 'fade' ? fadeIn.animatedStyle : scaleIn.animatedStyle;
  return (
    <MotionView {...rest} style={[entranceStyle, style]}>
      {children}
    </MotionView>
  );
}

export interface AnimatedStaggeredListProps extends ViewProps {
  children?: ReactNode;
  /** Wait between items, in ms, before the tier's scaling. */
  staggerDelay?: number;
  style?: StyleProp<ViewStyle>;
}

export function AnimatedStaggeredList({
  children,
  staggerDelay = 100,
  style,
  ...rest
}: AnimatedStaggeredListProps) {
  // With the default of 100, the third child (index 2) asks for 200 ms before scaling. Null and
  // false entries still count as positions and use up a wait, and a fragment counts as one child.
  // Inserting an item at the front shifts the later indexes, so their delays change and their
  // entrances can replay.
  return (
    <View {...rest} style={style}>
      {Children.map(children, (child, index) => (
        <AnimatedSlideView delay={index * staggerDelay}>{child}</AnimatedSlideView>
      ))}
    </View>
  );
}

export function AnimatedHeader(props: EntranceViewProps) {
  return <AnimatedSlideLeftView {...props} />;
}

/**
 * `flexGrow` stretches the touch area over a wrapper taller than its content, yet still lets the
 * content set the height, which `flex: 1` with its zero basis would not.
 */
const fill = StyleSheet.create({
  area: { flexGrow: 1 },
});

/*
 * Checks the entrance, press, turning and modal views by comparing their animated styles at chosen
 * moments of a fake clock. Time moves only through advance, so the waits in a test add up: the
 * steps are picked to land just before and just after a change. Where the animated style sits on a
 * view around the element with the test id, hostParent climbs to it. Comparisons with toEqual also
 * show that a view animates nothing beyond the listed properties.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import {
  AnimatedButton,
  AnimatedCard,
  AnimatedModalContainer,
  AnimatedPressable,
  AnimatedRotatingView,
  AnimatedScaleView,
  AnimatedSlideView,
  AnimatedStaggeredList,
  AnimatedView,
} from '../AnimatedViews';
import { advance, animatedStyleOf, hostParent } from './testing';

// Has to come before the render, so that the delays a view sets up on mounting run on the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Finds the element again on each call, so a style read after a rerender or a wait is the current
 * one.
 */
const styleOf = (testID: string) => animatedStyleOf(screen.getByTestId(testID));
const opacityOf = (testID: string) => styleOf(testID).opacity as number;

describe('entrance views', () => {
  // The wait is 0.8 of the delay given: 300 · 0.8 = 240 ms.
  it('an AnimatedSlideView with delay 300 waits 240 ms, then rises into place over 200 ms', () => {
    render(
      <AnimatedSlideView testID="slide" delay={300}>
        <Text>content</Text>
      </AnimatedSlideView>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    // The whole wait has passed but the view is still at its start, 30 below its place and
    // invisible.
    advance(240);
    expect(screen.getByTestId('slide')).toHaveAnimatedStyle({
      opacity: 0,
      transform: [{ translateY: 30 }],
    });
    advance(200);
    expect(opacityOf('slide')).toBe(1);
    // The fade is complete after 200 ms; the movement gets 2000 ms more before its end position is
    // compared exactly.
    advance(2000);
    expect(screen.getByTestId('slide')).toHaveAnimatedStyle({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
  });

  // The sign gives the side: -30 on the x axis starts left of the place, 30 starts right of it,
  // and 30 on the y axis starts below. "slideInUp" and "fadeInUp" share one start.
  it.each([
    ['slideInUp', { translateY: 30 }],
    ['fadeInUp', { translateY: 30 }],
    ['slideInLeft', { translateX: -30 }],
    ['slideInRight', { translateX: 30 }],
  ])('AnimatedView "%s" starts invisible at %o', (animation, offset) => {
    render(<AnimatedView testID="view" animation={animation} />);
    expect(styleOf('view')).toEqual({ opacity: 0, transform: [offset] });
  });

  // "zoomIn" changes no scale in spite of its name: a transform in the style would fail the exact
  // comparison.
  it.each(['fadeIn', 'zoomIn'])('AnimatedView "%s" fades in without moving', (animation) => {
    render(<AnimatedView testID="view" animation={animation} />);
    expect(styleOf('view')).toEqual({ opacity: 0 });
    advance(200);
    expect(styleOf('view')).toEqual({ opacity: 1 });
  });

  it('restarts only when the delay changes, not on other rebuilds', () => {
    const { rerender } = render(
      <AnimatedSlideView testID="slide" delay={100}>
        <Text>a</Text>
      </AnimatedSlideView>,
    );
    // The entrance needs about 280 ms here, 80 of waiting (100 · 0.8) and 200 of fading, so it is
    // over by now.
    advance(400);
    expect(opacityOf('slide')).toBe(1);
    rerender(
      <AnimatedSlideView testID="slide" delay={100} style={{ margin: 4 }}>
        <Text>b</Text>
      </AnimatedSlideView>,
    );
    // A restarted entrance would still be in its 80 ms wait after these 20 ms, with opacity 0, so
    // an opacity of 1 shows that the new style and child did not restart it.
    advance(20);
    expect(opacityOf('slide')).toBe(1);
  });

  it('an AnimatedStaggeredList lets its children enter after 0, 80 and 160 ms', () => {
    render(
      <AnimatedStaggeredList>
        <Text>one</Text>
        <Text>two</Text>
        <Text>three</Text>
      </AnimatedStaggeredList>,
    );
    // Each child sits in its own entrance view.
    const entranceOf = (text: string) => hostParent(screen.getByText(text));
    // Takes the style from the view around the text, because the text itself is not animated.
    const opacity = (text: string) =>
      (getAnimatedStyle(entranceOf(text)) as { opacity: number }).opacity;
    // The steps reach 70, 150 and 170 ms in total: before the second child's start at 80, between
    // that and the third's at 160, and just after the third's.
    advance(70);
    expect([opacity('one') > 0, opacity('two'), opacity('three')]).toEqual([true, 0, 0]);
    advance(80);
    expect([opacity('two') > 0, opacity('three')]).toEqual([true, 0]);
    advance(20);
    expect(opacity('three')).toBeGreaterThan(0);
  });
});

describe('AnimatedScaleView', () => {
  // Unlike the slide view above, a delay of 100 means the full 100 ms. At 99 ms nothing has moved;
  // 151 ms later, at 250, the 150 ms fade is over.
  it('starts after its own timer, unscaled by the tier', () => {
    render(<AnimatedScaleView testID="scale" delay={100} />);
    advance(99);
    expect(styleOf('scale')).toEqual({ opacity: 0, transform: [{ scale: 0.8 }] });
    advance(151);
    expect(opacityOf('scale')).toBe(1);
  });

  it('drops the pending start when the delay changes first, and waits the new delay', () => {
    const { rerender } = render(<AnimatedScaleView testID="scale" delay={100} />);
    advance(50);
    // The first timer would have fired 50 ms from here. The new delay counts from this rerender,
    // so the view still rests after 249 ms.
    rerender(<AnimatedScaleView testID="scale" delay={300} />);
    advance(249);
    expect(styleOf('scale')).toEqual({ opacity: 0, transform: [{ scale: 0.8 }] });
    // Brings the time since the rerender to 450 ms: 300 of waiting and 150 of fading.
    advance(201);
    expect(opacityOf('scale')).toBe(1);
  });
});

describe('press feedback', () => {
  it('AnimatedPressable shrinks to 0.95 in 100 ms, springs back, and calls onPress', () => {
    const onPress = jest.fn();
    render(
      <AnimatedPressable onPress={onPress} testID="touch">
        <Text>Press</Text>
      </AnimatedPressable>,
    );
    // The scale is applied to the view around the touchable, not to the touchable itself.
    const container = hostParent(screen.getByTestId('touch'));
    fireEvent(screen.getByTestId('touch'), 'pressIn');
    advance(100);
    expect(getAnimatedStyle(container)).toEqual({ transform: [{ scale: 0.95 }] });
    fireEvent(screen.getByTestId('touch'), 'pressOut');
    // The way back is a spring without a fixed length, so it gets ample time before the exact
    // comparison with 1.
    advance(1000);
    expect(getAnimatedStyle(container)).toEqual({ transform: [{ scale: 1 }] });
    // The separate pressIn and pressOut events do not count as a press, so onPress is expected
    // once, from this line alone.
    fireEvent.press(screen.getByText('Press'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a disabled AnimatedPressable neither shrinks nor calls onPress', () => {
    const onPress = jest.fn();
    render(
      <AnimatedPressable onPress={onPress} disabled testID="touch">
        <Text>Press</Text>
      </AnimatedPressable>,
    );
    const container = hostParent(screen.getByTestId('touch'));
    fireEvent(screen.getByTestId('touch'), 'pressIn');
    fireEvent.press(screen.getByText('Press'));
    // Twice the length of the shrink, so a scale that had begun to change would show.
    advance(200);
    expect(getAnimatedStyle(container)).toEqual({ transform: [{ scale: 1 }] });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('AnimatedCard lifts by 2 and deepens its shadow to 0.2 over 150 ms, then settles back', () => {
    render(
      <AnimatedCard testID="card" onPress={jest.fn()}>
        <Text>Card</Text>
      </AnimatedCard>,
    );
    const card = hostParent(screen.getByTestId('card'));
    fireEvent(screen.getByTestId('card'), 'pressIn');
    advance(150);
    // Up is negative on the y axis, so a lift by 2 reads as -2. The shadow goes from its resting
    // 0.1 to 0.2 in the same time.
    expect(getAnimatedStyle(card)).toEqual({ transform: [{ translateY: -2 }], shadowOpacity: 0.2 });
    fireEvent(screen.getByTestId('card'), 'pressOut');
    advance(1500);
    expect(getAnimatedStyle(card)).toEqual({ transform: [{ translateY: 0 }], shadowOpacity: 0.1 });
  });
});

describe('press handlers of the caller', () => {
  // These components use the press events for their own feedback as well, so the test guards
  // against the caller's handlers being replaced by the internal ones.
  it.each([
    ['AnimatedPressable', AnimatedPressable],
    ['AnimatedButton', AnimatedButton],
    ['AnimatedCard', AnimatedCard],
  ])('%s calls onPressIn, onPressOut and onPress given to it', (_name, Pressed) => {
    const handlers = { onPress: jest.fn(), onPressIn: jest.fn(), onPressOut: jest.fn() };
    render(
      <Pressed {...handlers} testID="touch">
        <Text>Press</Text>
      </Pressed>,
    );
    fireEvent(screen.getByTestId('touch'), 'pressIn', { nativeEvent: {} });
    fireEvent(screen.getByTestId('touch'), 'pressOut', { nativeEvent: {} });
    fireEvent.press(screen.getByText('Press'));
    expect(handlers.onPressIn).toHaveBeenCalledTimes(1);
    expect(handlers.onPressOut).toHaveBeenCalledTimes(1);
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });

  it('AnimatedButton gives the press feedback of AnimatedPressable', () => {
    render(
      <AnimatedButton testID="touch" onPress={jest.fn()}>
        <Text>Press</Text>
      </AnimatedButton>,
    );
    // One level further up than for AnimatedPressable: the button has a view of its own between
    // the touchable and the scaled container.
    const pressContainer = hostParent(hostParent(screen.getByTestId('touch')));
    fireEvent(screen.getByTestId('touch'), 'pressIn');
    advance(100);
    expect(getAnimatedStyle(pressContainer)).toEqual({ transform: [{ scale: 0.95 }] });
    fireEvent(screen.getByTestId('touch'), 'pressOut');
    advance(1000);
    expect(getAnimatedStyle(pressContainer)).toEqual({ transform: [{ scale: 1 }] });
  });
});

describe('AnimatedRotatingView', () => {
  // The angle is a text with its unit, such as '360deg'; parseFloat below reads just the number.
  const angle = () => (styleOf('turn').transform as [{ rotate: string }])[0].rotate;

  it('switched off mid-turn snaps back to 0; switched on again makes one new turn', () => {
    const { rerender } = render(<AnimatedRotatingView testID="turn" isRotating />);
    advance(500);
    expect(parseFloat(angle())).toBeGreaterThan(0);
    rerender(<AnimatedRotatingView testID="turn" isRotating={false} />);
    // Read without advancing the clock, so the return to 0 has to be immediate and not an
    // animation back.
    expect(angle()).toBe('0deg');
    rerender(<AnimatedRotatingView testID="turn" isRotating />);
    // A whole turn fits into 1000 ms, which also means that the 500 ms above stopped the first one
    // partway.
    advance(1000);
    expect(angle()).toBe('360deg');
    // Time for three more turns; the angle staying at 360 is the sign of a single turn and not a
    // loop.
    advance(3000);
    expect(angle()).toBe('360deg');
  });
});

describe('AnimatedModalContainer', () => {
  // The second showing uses another animation type, so its start must come from the new type and
  // not from the finished state of the first.
  it('disappears at once when hidden and enters again from the start when shown', () => {
    const { rerender } = render(
      <AnimatedModalContainer visible testID="box">
        <Text>inside</Text>
      </AnimatedModalContainer>,
    );
    advance(1000);
    expect(styleOf('box')).toEqual({ opacity: 1, transform: [{ scale: 1 }] });
    rerender(
      <AnimatedModalContainer visible={false} testID="box">
        <Text>inside</Text>
      </AnimatedModalContainer>,
    );
    expect(screen.queryByText('inside')).toBeNull();
    rerender(
      <AnimatedModalContainer visible testID="box" animationType="fade">
        <Text>inside</Text>
      </AnimatedModalContainer>,
    );
    // The exact comparison also proves that the scale of the first showing has left no transform
    // behind.
    expect(styleOf('box')).toEqual({ opacity: 0 });
    advance(200);
    expect(styleOf('box')).toEqual({ opacity: 1 });
  });
});

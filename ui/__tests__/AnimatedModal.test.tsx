/*
 * Checks the modal's entrance, hiding, backdrop and taps by reading animated styles at chosen
 * moments of a fake clock. A test renders Overlay, steps time with advance and reads the sheet
 * layer through sheetStyle and offsetY, which look the element up afresh on each call. Rerendering
 * with another visible value stands for the parent showing or hiding the modal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Dimensions, Text } from 'react-native';
import { withSpring, withTiming } from 'react-native-reanimated';
import { AnimatedModal, type AnimatedModalProps } from '../AnimatedModal';
import { advance, animatedStyleOf, hostParent } from './testing';

// The animation facility is the platform edge: its builders are wrapped so that
// the constants handed to it can be read while the animations still run.
jest.mock('react-native-reanimated', () => {
  // Jest lifts this mock above the imports, so both the component and this file get the wrapped
  // builders. The real module has to be fetched inside the factory for the same reason.
  const actual = jest.requireActual('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    withSpring: jest.fn(actual.withSpring),
    withTiming: jest.fn(actual.withTiming),
  };
});

/**
 * A sheet moved down by this much starts just below the visible area.
 */
const WINDOW_HEIGHT = Dimensions.get('window').height;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls only; the wrapped builders keep their real implementations, so later
  // tests still animate.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * Visible unless a test says otherwise, since the props given are spread after the default.
 */
function Overlay(props: Partial<AnimatedModalProps>) {
  return (
    <AnimatedModal visible {...props}>
      <Text>Sheet content</Text>
    </AnimatedModal>
  );
}

// The sheet layer carries the card's animated style.
const sheet = () => hostParent(hostParent(screen.getByText('Sheet content')));
const sheetStyle = () => animatedStyleOf(sheet());
/**
 * Fits only the sliding style, whose first transform entry is translateY; a fade has no transform
 * to read.
 */
const offsetY = () => (sheetStyle().transform as [{ translateY: number }])[0].translateY;

describe('AnimatedModal showing and hiding', () => {
  it('draws nothing while hidden and disappears in the same frame it is hidden', () => {
    const { rerender } = render(<Overlay visible={false} />);
    expect(screen.queryByText('Sheet content')).toBeNull();
    rerender(<Overlay visible />);
    advance(1000);
    expect(screen.getByTestId('modal-backdrop')).toBeTruthy();
    // No time passes between this rerender and the checks, so an exit that kept the content drawn
    // would fail here.
    rerender(<Overlay visible={false} />);
    expect(screen.queryByText('Sheet content')).toBeNull();
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
  });

  it('a "slideUp" sheet rises from below the window with the spring while fading in over 300 ms', () => {
    render(<Overlay />);
    expect(sheetStyle()).toMatchObject({ opacity: 0, transform: [{ translateY: WINDOW_HEIGHT }] });
    // Critical damping for stiffness 90 and mass 1 is 2·√90, about 18.97, so a damping of 20 lies
    // slightly above it.
    expect(withSpring).toHaveBeenCalledWith(0, { damping: 20, stiffness: 90, mass: 1 });
    expect(withTiming).toHaveBeenCalledWith(1, {
      duration: 300,
      easing: expect.anything(),
    });
    // Halfway through the 300 ms fade; the second 150 ms completes it, while the spring is given
    // 3000 ms more to settle.
    advance(150);
    expect(sheetStyle().opacity).toBeGreaterThan(0);
    expect(sheetStyle().opacity).toBeLessThan(1);
    expect(offsetY()).toBeLessThan(WINDOW_HEIGHT);
    advance(150);
    expect(sheetStyle().opacity).toBe(1);
    advance(3000);
    // Damped just above critical: it settles without passing its target.
    expect(offsetY()).toBeGreaterThanOrEqual(0);
    expect(offsetY()).toBeLessThan(1);
  });

  it('plays the same entrance on every showing', () => {
    const { rerender } = render(<Overlay />);
    advance(3000);
    rerender(<Overlay visible={false} />);
    // Long enough for the hidden values to return to their start, in contrast to the next test,
    // which waits only 100 ms.
    advance(1000);
    rerender(<Overlay visible />);
    expect(sheetStyle()).toMatchObject({ opacity: 0, transform: [{ translateY: WINDOW_HEIGHT }] });
    advance(300);
    expect(sheetStyle().opacity).toBe(1);
  });

  it('showing again within a hiding starts the entrance from the positions reached', () => {
    const { rerender } = render(<Overlay />);
    advance(3000);
    rerender(<Overlay visible={false} />);
    // Nothing is drawn during this time, but the values go on moving towards the start. Showing
    // again after 100 ms therefore finds them partway.
    advance(100);
    rerender(<Overlay visible />);
    const reached = sheetStyle();
    expect(reached.opacity).toBeGreaterThan(0);
    expect(reached.opacity).toBeLessThan(1);
    expect(offsetY()).toBeGreaterThan(0);
    expect(offsetY()).toBeLessThan(WINDOW_HEIGHT);
  });

  // "wobble" is no known animation and is expected to act like "fade".
  it.each([
    ['scale', { opacity: 0, transform: [{ scale: 0.8 }] }],
    ['fade', { opacity: 0 }],
    ['wobble', { opacity: 0 }],
  ] as [string, { opacity: number; transform?: object[] }][])(
    '"%s" starts at %o',
    (animationType, start) => {
      render(<Overlay animationType={animationType} />);
      expect(sheetStyle()).toMatchObject(start);
      // toMatchObject ignores extra keys, so this line is what proves that a fade has no transform
      // at all.
      expect(sheetStyle().transform).toEqual(start.transform);
      advance(3000);
      expect(sheetStyle().opacity).toBe(1);
      // A fade has no transform, so the fallback lets one expectation serve the three cases.
      expect(sheetStyle().transform ?? [{ scale: 1 }]).toEqual([{ scale: 1 }]);
    },
  );

  it('with duration 0 shows the card at once while the spring still moves it', () => {
    render(<Overlay duration={0} />);
    advance(20);
    expect(sheetStyle().opacity).toBe(1);
    // The duration governs only the fade: after 20 ms the card is opaque yet still more than half
    // a window below its place.
    expect(offsetY()).toBeGreaterThan(WINDOW_HEIGHT / 2);
  });

  it('fades its backdrop in to half-transparent black, whatever backdropStyle says', () => {
    render(<Overlay backdropStyle={{ backgroundColor: 'red' }} />);
    const dimming = screen.getByTestId('modal-dimming');
    expect(dimming).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.5)' });
    // The colour stays fixed on the inner view while its parent's opacity runs from 0 to 1, so the
    // full dimming is the colour's own 0.5.
    expect(animatedStyleOf(hostParent(dimming)).opacity).toBe(0);
    advance(300);
    expect(animatedStyleOf(hostParent(dimming)).opacity).toBe(1);
  });

  it('with blur shows a dark blur of intensity 20 and no dimming colour', () => {
    render(<Overlay enableBlur />);
    expect(screen.UNSAFE_getByType(BlurView).props).toMatchObject({ intensity: 20, tint: 'dark' });
    expect(screen.queryByTestId('modal-dimming')).toBeNull();
  });
});

describe('AnimatedModal backdrop taps', () => {
  it('a tap on the backdrop calls onClose; one on the card does not', () => {
    const onClose = jest.fn();
    render(<Overlay onClose={onClose} />);
    // A press event climbs to the nearest handler above the text, so this would reach onClose if
    // the card sat inside the backdrop's touchable.
    fireEvent.press(screen.getByText('Sheet content'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lets touches beside the card through its sheet layer', () => {
    render(<Overlay />);
    // With box-none the layer itself takes no touches but its children do, so a tap in the side
    // padding reaches the backdrop behind.
    expect(sheet().props.pointerEvents).toBe('box-none');
    expect(sheet()).toHaveStyle({ paddingHorizontal: 20 });
  });

  it.each([
    ['dismissal is off', { enableBackdropDismiss: false, onClose: jest.fn() }],
    ['there is no onClose', {}],
  ])('does nothing when %s', (_, props) => {
    render(<Overlay {...props} />);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // Only the first case has a handler to check; in the second the press just has to pass without
    // an error.
    if ('onClose' in props) expect(props.onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Sheet content')).toBeTruthy();
  });
});

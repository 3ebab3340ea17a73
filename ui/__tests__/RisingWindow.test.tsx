/*
 * Follows the window through opening, closing and reopening by reading animated styles at chosen
 * moments of fake time. Two things are watched side by side: the visible prop of the platform
 * window, and the offset and opacity of the card and the dimming inside it. They part on closing,
 * when the platform window has to outlast the caller's visible until the card has left.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { RISE_DISTANCE, RisingWindow, type RisingWindowProps } from '../RisingWindow';
import { advance, animatedStyleOf, hostParent } from './testing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Supplies an open window with a title and content; props are spread last, so a test states just
 * what it changes.
 */
function Window(props: Partial<RisingWindowProps>) {
  return (
    <RisingWindow visible title="Pick one" onRequestClose={jest.fn()} {...props}>
      <Text>Card content</Text>
    </RisingWindow>
  );
}

const platformWindow = () => screen.UNSAFE_getByType(Modal);
// The card's layer and the dimming layer carry the animated styles.
const cardStyle = () => animatedStyleOf(hostParent(screen.getByText('Card content')));
const dimming = () =>
  animatedStyleOf(hostParent(screen.getByTestId('modal-window-backdrop'))).opacity;
/**
 * Expects translateY to be the first transform entry.
 */
const offsetY = () => (cardStyle().transform as [{ translateY: number }])[0].translateY;

describe('RisingWindow', () => {
  it('is a transparent platform window named by its title, closed by the back action', () => {
    const onRequestClose = jest.fn();
    render(<Window onRequestClose={onRequestClose} />);
    expect(platformWindow().props).toMatchObject({
      visible: true,
      transparent: true,
      animationType: 'none',
      'aria-label': 'Pick one',
    });
    fireEvent(platformWindow(), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('rises and fades in over 300 ms while the page dims', () => {
    render(<Window />);
    expect(cardStyle().opacity).toBe(0);
    expect(offsetY()).toBe(RISE_DISTANCE);
    expect(dimming()).toBe(0);
    advance(150);
    expect(offsetY()).toBeGreaterThan(0);
    expect(offsetY()).toBeLessThan(RISE_DISTANCE);
    // The clock now stands at 350 ms, past the 300 ms entrance, so exact end values can be
    // expected.
    advance(200);
    expect(cardStyle().opacity).toBe(1);
    expect(offsetY()).toBe(0);
    expect(dimming()).toBe(0.7);
  });

  it('on closing drops the dimming at once and stays up until the card has sunk out', () => {
    const view = render(<Window />);
    advance(400);
    view.rerender(<Window visible={false} />);
    // One frame is enough for the dimming to go, while the platform window must stay: hiding it
    // now would cut off the card's exit.
    advance(16);
    expect(dimming()).toBe(0);
    expect(platformWindow().props.visible).toBe(true);
    advance(150);
    expect(offsetY()).toBeGreaterThan(0);
    expect(cardStyle().opacity).toBeLessThan(1);
    advance(200);
    expect(platformWindow().props.visible).toBe(false);
  });

  it('opened again while sinking, turns back from where the card stands and stays up', () => {
    const view = render(<Window />);
    advance(400);
    view.rerender(<Window visible={false} />);
    advance(150);
    // The offset part-way down. A restart of the entrance would jump to RISE_DISTANCE, so a
    // smaller offset one frame later shows the card turning back from here.
    const reached = offsetY();
    view.rerender(<Window visible />);
    advance(16);
    expect(offsetY()).toBeLessThan(reached);
    advance(400);
    // The interrupted exit must not hide the window when its time would have run out.
    expect(platformWindow().props.visible).toBe(true);
    expect(offsetY()).toBe(0);
  });

  it('hands a tap beside the card to onBackdropPress', () => {
    const onBackdropPress = jest.fn();
    render(<Window onBackdropPress={onBackdropPress} />);
    fireEvent(screen.getByTestId('modal-window-backdrop'), 'responderRelease');
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  it('draws nothing before it first opens', () => {
    render(<Window visible={false} />);
    expect(platformWindow().props.visible).toBe(false);
    // The platform window element exists but is hidden, and the children are not rendered.
    expect(screen.queryByText('Card content')).toBeNull();
  });
});

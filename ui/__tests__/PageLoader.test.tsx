/*
 * Renders the loader and the safe-area screen and checks the styles that come out. The animation
 * tests run on fake timers: they move the clock with advance, then read the animated style for the
 * moment reached. Steps within one test add up, so an inserted or reordered advance shifts the
 * assertions after it. The SafeScreen suite needs no animation time; it feeds fixed insets through
 * the provider and reads the padding they produce.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PageLoader } from '../PageLoader';
import { SafeScreen } from '../SafeScreen';
import { COLORS } from '../theme';
import { advance, animatedStyleOf, hostParent } from './testing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Looks the element up again at each call, so the result belongs to the time reached so far.
 */
const animated = (testID: string) => animatedStyleOf(screen.getByTestId(testID));

describe('PageLoader', () => {
  it('without properties fades in over 200 ms while a 40-wide primary ring turns once', () => {
    render(<PageLoader />);
    expect(screen.getByTestId('page-loader')).toHaveStyle({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: COLORS.background,
    });
    expect(screen.getByTestId('page-loader-indicator')).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
      borderWidth: 2,
      borderColor: COLORS.primary,
      borderTopColor: 'transparent',
    });
    expect(animated('page-loader').opacity).toBe(0);
    advance(100);
    expect(animated('page-loader').opacity).toBeGreaterThan(0);
    advance(100);
    expect(animated('page-loader').opacity).toBe(1);
    advance(800);
    expect(animated('page-loader-indicator').transform).toEqual([{ rotate: '360deg' }]);
    // This brings the clock to 200 + 800 + 1500 = 2500 ms. A ring still turning once a second
    // would stand half-way round here, so an unchanged 360deg shows that it stopped after one
    // turn.
    advance(1500);
    expect(animated('page-loader-indicator').transform).toEqual([{ rotate: '360deg' }]);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('"pulse" shows a primary circle that grows to 1.05 and back every 1200 ms', () => {
    render(<PageLoader variant="pulse" />);
    const circle = screen.getByTestId('page-loader-indicator');
    expect(circle.children).toHaveLength(1);
    advance(600);
    expect(animated('page-loader-indicator').transform?.[0].scale).toBeCloseTo(1.05, 5);
    advance(600);
    expect(animated('page-loader-indicator').transform?.[0].scale).toBeCloseTo(1, 5);
    // Growth and return take 600 ms each; reaching 1.05 again at 1800 ms proves that the pulse
    // repeats.
    advance(600);
    expect(animated('page-loader-indicator').transform?.[0].scale).toBeCloseTo(1.05, 5);
  });

  it('any other variant shows the platform activity indicator in primary', () => {
    render(<PageLoader variant="dots" />);
    expect(screen.getByTestId('page-loader-indicator').props).toMatchObject({
      color: COLORS.primary,
      size: 'large',
    });
  });

  it('with showMessage shows "Loading..." 160 ms after the loader', () => {
    render(<PageLoader showMessage />);
    const messageView = hostParent(screen.getByText('Loading...'));
    expect(animatedStyleOf(messageView).opacity).toBe(0);
    advance(160);
    // At exactly 160 ms the delay has just run out and the fade has not moved yet; 40 ms later it
    // has.
    expect(animatedStyleOf(messageView).opacity).toBe(0);
    advance(40);
    expect(animatedStyleOf(messageView).opacity).toBeGreaterThan(0);
    expect(screen.getByText('Loading...')).toHaveStyle({
      fontSize: 16,
      fontWeight: '500',
      color: COLORS.textLight,
    });
  });
});

describe('SafeScreen', () => {
  it('keeps its children clear of a 24 top and 48 bottom inset, on the background', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 24, bottom: 48, left: 0, right: 0 },
        }}
      >
        <View>
          <Text>header</Text>
          <SafeScreen>
            <Text>body</Text>
          </SafeScreen>
        </View>
      </SafeAreaProvider>,
    );
    // The header above SafeScreen does not reduce its padding: the full top inset of 24 is still
    // expected.
    const frame = hostParent(screen.getByText('body'));
    expect(frame).toHaveStyle({
      flex: 1,
      backgroundColor: COLORS.background,
      paddingTop: 24,
      paddingBottom: 48,
      paddingLeft: 0,
      paddingRight: 0,
    });
  });
});

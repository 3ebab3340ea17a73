/*
 * Chooses one of three indicators from a free-form string and places it, with an optional message
 * below, in a fading container. It keeps no state of its own: the parent shows it by mounting it
 * and hides it by unmounting it. The three indicators share one `testID`, so finding the indicator
 * does not depend on the variant.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AnimatedFadeView, AnimatedLoadingSpinner, AnimatedPulseView } from './AnimatedViews';
import { componentsStyles } from './styles';
import { COLORS } from './theme';

export interface PageLoaderProps {
  /** "spinner", "pulse", or anything else for the platform's activity indicator. */
  variant?: string;
  showMessage?: boolean;
  message?: string;
}

// The full-screen loading view: fades in over the background while its
// indicator turns (or pulses).
export function PageLoader({
  variant = 'spinner',
  showMessage = false,
  message = 'Loading...',
}: PageLoaderProps) {
  // The message's fade is nested in the container's, and its wait of 200 ms, before the tier's
  // scaling, starts when the message mounts, so turning `showMessage` on later still waits.
  return (
    <AnimatedFadeView style={componentsStyles.loadingContainer} testID="page-loader">
      {variant === 'pulse' ? (
        <AnimatedPulseView isPulsing testID="page-loader-indicator">
          <View style={loader.pulseDot} />
        </AnimatedPulseView>
      ) : variant === 'spinner' ? (
        <AnimatedLoadingSpinner size={40} color={COLORS.primary} testID="page-loader-indicator" />
      ) : (
        <ActivityIndicator size="large" color={COLORS.primary} testID="page-loader-indicator" />
      )}
      {showMessage && (
        <AnimatedFadeView delay={200} style={loader.messageBox}>
          <Text style={loader.message}>{message}</Text>
        </AnimatedFadeView>
      )}
    </AnimatedFadeView>
  );
}

const loader = StyleSheet.create({
  pulseDot: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: COLORS.primary,
    opacity: 0.8,
  },
  messageBox: { marginTop: 16 },
  message: {
    fontSize: 16,
    fontWeight: '500',
    color: COLORS.textLight,
    textAlign: 'center',
  },
});

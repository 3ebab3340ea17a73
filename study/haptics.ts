import * as Haptics from 'expo-haptics';

/** A light tap of feedback. A device without it (or a failure) changes nothing. */
export function lightImpact(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // Feedback is a nicety; the action goes on without it.
  }
}

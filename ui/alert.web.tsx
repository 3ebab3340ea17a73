/*
 * Draws the app's alerts in the browser from a queue kept at module level. Calling showAlert
 * appends an entry and notifies the subscribed host, which shows the first entry in a modal
 * window. Pressing a button takes that entry out, which brings up the next one, and then runs the
 * button's handler. The queue lives outside React, so showAlert works from any code, but entries
 * wait unseen until AlertHost is mounted.
 */
import { useId, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type AlertButton } from 'react-native';
import { ModalWindow } from './ModalWindow';

/**
 * Lets callers import the type from the same path in both builds.
 */
export type { AlertButton };

interface QueuedAlert {
  /**
   * Tells apart alerts with the same text, so that closing one leaves its double in the queue.
   */
  id: number;
  title: string;
  message?: string;
  /**
   * Holds at least one button, as showAlert fills in an empty or absent list.
   */
  buttons: AlertButton[];
}

// Alerts wait in line like native ones: the next shows once the current closes.
let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new array is stored before the listeners run, since they read the queue at once. An alert
 * added behind the first leaves queue[0] the same object, so the one on screen is not drawn again.
 */
function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Without buttons the alert gets a plain OK with no handler, so there is still a way to close
  // it.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([...queue, { id: nextId++, title, message, buttons: shown }]);
}

function press(alert: QueuedAlert, button: AlertButton): void {
  // Removal comes before the handler: a handler that calls showAlert then adds to a queue already
  // rid of this alert, and one that throws still leaves it closed.
  setQueue(queue.filter((queued) => queued.id !== alert.id));
  button.onPress?.();
}

/** What Escape presses: the cancel button, or the only button there is. */
function dismissButton(alert: QueuedAlert): AlertButton | undefined {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  // With two or more buttons and no cancel there is no answer to assume, so Escape does nothing
  // and the user has to choose.
  return cancel ?? (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
}

// Mounted once at the root of the web build; draws the first waiting alert.
// It opens a window of its own, as native alerts do, so that it stands above
// any dialog window open at the time (a window opened later lies on top).
export function AlertHost() {
  // The snapshot is the stored entry itself, not a copy; a fresh object on each call would make
  // React see a change every time. The last function serves server rendering, where no alert is
  // shown.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  // Called before the early return, because hooks must run in the same order whether or not an
  // alert is waiting.
  const messageId = useId();
  if (!current) return null;
  const dismiss = dismissButton(current);
  return (
    <ModalWindow
      visible
      title={current.title}
      animationType="none"
      onRequestClose={() => dismiss && press(current, dismiss)}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          {...(current.message ? { 'aria-describedby': messageId } : {})}
        >
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} nativeID={messageId}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                role="button"
                testID={`alert-button-${button.style ?? 'default'}`}
                onPress={() => press(current, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ModalWindow>
  );
}

/**
 * The card fills the layer up to 340: in a layer 320 wide, the padding of 24 on both sides leaves
 * it 272. Buttons that do not fit on one row wrap to the next.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#1C1C1E', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: '#3A3A3C', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 6 },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1E6FD9' },
  cancelText: { fontWeight: '400', color: '#3A3A3C' },
  destructiveText: { color: '#D32F2F' },
});

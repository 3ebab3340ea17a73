/*
 * Mounts the alert host and raises alerts through a plain function call from outside the component
 * tree. The host shows one alert at a time, and a press on a button closes it and brings up the
 * next one waiting. Each test that raises alerts also presses them away, so that none is left over
 * when the next test mounts a host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, showAlert } from '../alert.web';

describe('web alert surface', () => {
  it('shows nothing until an alert is raised', () => {
    render(<AlertHost />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the title, the message and every button, the destructive one marked', () => {
    render(<AlertHost />);
    act(() =>
      showAlert('Delete Task', 'Are you sure you want to delete "Essay"?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ]),
    );
    expect(screen.getByText('Delete Task')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete "Essay"?')).toBeTruthy();
    // The testID ends in the button's style, which is how the destructive button is told apart.
    expect(screen.getByTestId('alert-button-cancel')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('alert-button-destructive')).toHaveTextContent('Delete');
    act(() => fireEvent.press(screen.getByText('Cancel')));
  });

  it('offers "OK" when no buttons are given', () => {
    render(<AlertHost />);
    // Message and buttons are both left out, so the OK button must come from the host.
    act(() => showAlert('Calendar Setup Required'));
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByText('Calendar Setup Required')).toBeNull();
  });

  it('closes on a press, runs that button only, then shows the next waiting alert', () => {
    const retry = jest.fn();
    const ok = jest.fn();
    render(<AlertHost />);
    // Both alerts are raised before any press, so the second has to wait behind the first.
    act(() => {
      showAlert('Calendar Sync Error', 'Failed', [
        { text: 'OK', onPress: ok },
        { text: 'Retry Now', onPress: retry },
      ]);
      showAlert('Success', 'Task added successfully!');
    });
    expect(screen.queryByText('Success')).toBeNull();
    act(() => fireEvent.press(screen.getByText('Retry Now')));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(screen.queryByText('Calendar Sync Error')).toBeNull();
    expect(screen.getByText('Success')).toBeTruthy();
    // This is the second alert's default button, not the first alert's OK with its own handler.
    act(() => fireEvent.press(screen.getByText('OK')));
    expect(screen.toJSON()).toBeNull();
  });

  it('lets a button raise the next alert from its handler', () => {
    render(<AlertHost />);
    // The second alert is raised while the press on the first is still being handled, and must not
    // be closed along with it.
    act(() => showAlert('First', undefined, [{ text: 'Go', onPress: () => showAlert('Second') }]));
    act(() => fireEvent.press(screen.getByText('Go')));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('OK')));
  });
});

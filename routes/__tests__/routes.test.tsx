/*
 * Starts the route tree from the routes folder at "/" and waits until it settles on the dashboard.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

describe('route tree', () => {
  it('leads "/" to the dashboard', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByText('Quillora')).toBeTruthy();
    expect(screen).toHavePathname('/dashboard');
  });
});

/*
 * Drives the sheet through the web adapter's openSettings: hidden at first, shown on request,
 * hidden again after OK. Both modules come from one registry, so they share the listener set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { changeLanguage } from '../../i18n';
import { SettingsSheet } from './SettingsSheet';

// The browser's own form of the adapter, not the mock every other test sees.
const { Links } = jest.requireActual<typeof import('./index.web')>('./index.web');

beforeAll(() => changeLanguage('en'));

it("opens the browser's settings page of ours, which tells how to allow notifications", async () => {
  render(<SettingsSheet />);
  expect(screen.queryByTestId('settings-sheet')).toBeNull();
  // The request sets the sheet's state from outside, so act applies the render before the queries
  // run.
  await act(() => Links.openSettings());
  expect(screen.getByRole('header', { name: 'Allow notifications' })).toBeOnTheScreen();
  expect(screen.getByText(/set Notifications to Allow/)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByTestId('settings-sheet')).toBeNull();
});

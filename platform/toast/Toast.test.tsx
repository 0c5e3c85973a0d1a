/*
 * Tests the native toast adapter together with the real host. Texts go in through `Toast.show`,
 * and the rendered tree shows whether the host drew them. The clock is fake and moved by `wait`,
 * so the display time is checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { Platform, ToastAndroid } from 'react-native';

import { ToastHost, toastDuration } from './ToastHost';

// The shared set-up replaces the adapter for other tests; here it is the real one.
const { Toast } = jest.requireActual<typeof import('./index.native')>('./index.native');
/**
 * Wrapped in `act` because the host's timer sets state, which must be rendered before the next
 * check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Toast on iOS', () => {
  it('shows a text in the host as an alert for two seconds', () => {
    render(<ToastHost />);
    act(() => Toast.show('Compra bem sucedida.'));
    expect(screen.getByRole('alert')).toHaveTextContent('Compra bem sucedida.');
    // Stops at 1999 ms, with the toast still up; one more millisecond reaches 2000 and removes it.
    wait(toastDuration - 1);
    expect(screen.queryByText('Compra bem sucedida.')).not.toBeNull();
    wait(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('replaces the text on screen and gives the new one its full time', () => {
    render(<ToastHost />);
    act(() => Toast.show('first'));
    wait(1500);
    act(() => Toast.show('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The clock is now at 3499 ms. The first toast's timer would have fired at 2000 and cleared
    // the second, had it not been cancelled.
    wait(toastDuration - 1);
    expect(screen.getByText('second')).toBeTruthy();
    wait(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops texts while no host is mounted', () => {
    expect(() => Toast.show('nobody listens')).not.toThrow();
    render(<ToastHost />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('Toast on Android', () => {
  it('uses the system toast, in the middle, and leaves the host empty', () => {
    // `show` reads the platform at each call, so replacing it after the import is enough;
    // `restoreAllMocks` puts it back.
    jest.replaceProperty(Platform, 'OS', 'android');
    const show = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => {});
    render(<ToastHost />);
    act(() => Toast.show('Purchase failed'));
    expect(show).toHaveBeenCalledWith('Purchase failed', ToastAndroid.SHORT, ToastAndroid.CENTER);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

/*
 * Drives the loading overlay and its helper under fake timers and looks for the overlay on screen
 * by its test id. Before each test a new LoadingView is rendered into the shared ref. The first
 * group calls that handle directly to pin the 200 ms minimum showing; the second goes through
 * LoadingHelper to pin its auto-dismiss timers. The fake clock moves Date.now() together with the
 * timers, which the view needs to work out how long a hide must still wait.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';

import { LoadingHelper, mLoadingComponentRef } from './LoadingHelper';
import { LoadingView } from './LoadingView';

const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;
/**
 * Advancing inside act flushes the state updates made by the timers that fire, so the next query
 * sees the new tree.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  render(<LoadingView ref={mLoadingComponentRef} />);
});

afterEach(() => {
  jest.clearAllTimers();
  // The field is static and outlives a test, so it is emptied along with the timers it may point
  // to.
  LoadingHelper.timerLoading = undefined;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('LoadingView', () => {
  it('keeps the overlay up for 200 ms: a dismiss after 50 ms hides it 150 ms later', () => {
    act(() => mLoadingComponentRef.current?.showLoading());
    expect(overlayShown()).toBe(true);
    wait(50);
    act(() => mLoadingComponentRef.current?.dismissLoading());
    wait(149);
    expect(overlayShown()).toBe(true);
    wait(1);
    expect(overlayShown()).toBe(false);
  });

  it('hides at once when 200 ms have already passed', () => {
    act(() => mLoadingComponentRef.current?.showLoading());
    wait(300);
    act(() => mLoadingComponentRef.current?.dismissLoading());
    expect(overlayShown()).toBe(false);
  });

  it('lets a pending hide go ahead when shown again in the meantime', () => {
    act(() => mLoadingComponentRef.current?.showLoading());
    wait(50);
    act(() => mLoadingComponentRef.current?.dismissLoading());
    wait(100);
    act(() => mLoadingComponentRef.current?.showLoading());
    // Time is now 200 ms: the show at 150 ms returned early because the overlay was still up, so
    // the hide set at 50 ms for 150 ms later fires here.
    wait(50);
    expect(overlayShown()).toBe(false);
    // Shown anew afterwards, it is a fresh showing with its own 200 ms.
    act(() => mLoadingComponentRef.current?.showLoading());
    act(() => mLoadingComponentRef.current?.dismissLoading());
    expect(overlayShown()).toBe(true);
    wait(200);
    expect(overlayShown()).toBe(false);
  });

  it('keeps the hide at 200 ms when dismissed again during the delay', () => {
    act(() => mLoadingComponentRef.current?.showLoading());
    act(() => mLoadingComponentRef.current?.dismissLoading());
    wait(100);
    act(() => mLoadingComponentRef.current?.dismissLoading());
    // The dismiss at 100 ms finds a hide pending and returns, so the hide stays due at 200 ms.
    wait(99);
    expect(overlayShown()).toBe(true);
    wait(1);
    expect(overlayShown()).toBe(false);
  });
});

describe('LoadingHelper', () => {
  it.each([
    ['the default time-out', undefined, 10000],
    ['a time-out of five minutes', 300000, 300000],
  ])('dismisses by itself after %s', (_name, timeout, ms) => {
    // An explicit undefined still selects the default parameter of 10000.
    act(() => LoadingHelper.showLoading(timeout));
    wait(ms - 1);
    expect(overlayShown()).toBe(true);
    wait(1);
    expect(overlayShown()).toBe(false);
  });

  it('cancels its kept timer on dismiss', () => {
    // The timer's callback looks dismissLoading up on the class when it fires, so the spy counts
    // automatic dismissals too.
    const dismiss = jest.spyOn(LoadingHelper, 'dismissLoading');
    act(() => LoadingHelper.showLoading());
    wait(1000);
    act(() => LoadingHelper.dismissLoading());
    expect(overlayShown()).toBe(false);
    wait(20000);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves the first timer running after two shows and one dismiss', () => {
    const dismiss = jest.spyOn(LoadingHelper, 'dismissLoading');
    act(() => LoadingHelper.showLoading());
    wait(1000);
    act(() => LoadingHelper.showLoading());
    wait(1000);
    // Only the second show's timer is kept in timerLoading, so this clears that one and the first
    // stays due at 10 s.
    act(() => LoadingHelper.dismissLoading());
    expect(overlayShown()).toBe(false);

    // Shown by hand at 5 s, the overlay is taken down by the first call's timer at 10 s.
    wait(3000);
    act(() => mLoadingComponentRef.current?.showLoading());
    wait(4999);
    expect(overlayShown()).toBe(true);
    wait(1);
    expect(overlayShown()).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(2);

    // The second call's timer was cancelled by the dismiss.
    wait(20000);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('still keeps its timers when no overlay is displayed', () => {
    screen.unmount();
    expect(mLoadingComponentRef.current).toBeNull();
    expect(() => LoadingHelper.showLoading()).not.toThrow();
    expect(LoadingHelper.timerLoading).toBeDefined();
    expect(() => wait(10000)).not.toThrow();
    expect(LoadingHelper.timerLoading).toBeUndefined();
  });
});

/*
 * Checks the alert dialog through its ref handle, the way a screen uses it: `show` with a record,
 * then look at what is rendered or press something. Most tests go through `showDialog`, which
 * renders the dialog alone. The back action is tested in two ways: a modal dialog gets it as the
 * close request of its `Modal`, while a non-modal one is placed in a real navigation stack with
 * captured back listeners.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect, useRef } from 'react';
import { BackHandler, Modal, Text, View } from 'react-native';

import { AlertDialog, type AlertDialogHandle, type AlertRecord } from './AlertDialog';

/**
 * The dialog renders hidden at first and `show` sets its state from outside React's event
 * handling, so the call is wrapped in `act` to have the result on screen when this returns. The
 * ref is handed back for tests that call the handle again.
 */
function showDialog(record: AlertRecord) {
  const ref = createRef<AlertDialogHandle>();
  render(<AlertDialog ref={ref} />);
  act(() => ref.current?.show(record));
  return ref;
}

// The system back action as Android delivers it: the newest listener first, until one takes it.
function captureBackPress() {
  // Listeners are kept in order of registration, and the press walks a reversed copy, so one that
  // removes itself meanwhile does not disturb the walk. `some` stops at the first handler
  // returning true. Only listeners added after this call are recorded, so it has to come before
  // the render.
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () => act(() => void [...handlers].reverse().some((handler) => handler()));
}

// Puts the real `BackHandler.addEventListener` back, so a captured back press does not leak into
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('AlertDialog', () => {
  // An empty text and a missing one must both leave the button out, as rows two and three show;
  // each row runs as a modal and as a non-modal dialog.
  it.each([
    ['both texts', { leftTxt: 'Cancel', rightTxt: 'OK' }, ['Cancel', 'OK']],
    ['only the right text', { leftTxt: '', rightTxt: 'OK' }, ['OK']],
    ['only the left text', { leftTxt: 'Cancel' }, ['Cancel']],
    ['no texts', {}, []],
  ])('shows a button per text given: %s', (_name, texts, labels) => {
    for (const isModal of [true, false]) {
      showDialog({ isModal, title: 'Title', content: 'Body', ...texts });
      expect(screen.getByText('Title')).toBeTruthy();
      expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
        labels,
      );
      screen.unmount();
    }
  });

  it('runs the right action once and closes', () => {
    const leftFunc = jest.fn();
    const rightFunc = jest.fn();
    showDialog({ isModal: true, title: 'T', leftTxt: 'No', leftFunc, rightTxt: 'Yes', rightFunc });
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(rightFunc).toHaveBeenCalledTimes(1);
    expect(leftFunc).not.toHaveBeenCalled();
    expect(screen.queryByText('T')).toBeNull();
  });

  it('answers the system back action of a modal dialog with the left action', () => {
    const leftFunc = jest.fn();
    const rightFunc = jest.fn();
    showDialog({ isModal: true, title: 'T', leftTxt: 'No', leftFunc, rightTxt: 'Yes', rightFunc });
    // React Native calls `onRequestClose` for the Android back button, so firing this event stands
    // for a back press.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(leftFunc).toHaveBeenCalledTimes(1);
    expect(rightFunc).not.toHaveBeenCalled();
    expect(screen.queryByText('T')).toBeNull();
  });

  it('lets the back action close a modal dialog without buttons', () => {
    // With no left action there is nothing to run, but the dialog must still hide, or the user
    // would have no way out.
    showDialog({ isModal: true, title: 'T' });
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('T')).toBeNull();
  });

  it('sets every field anew on each show and keeps them on hide', () => {
    const ref = showDialog({ isModal: false, title: 'First', content: 'Body', leftTxt: 'No' });
    // The second record leaves out content and left text, so both must become empty instead of
    // lingering from the first.
    act(() => ref.current?.show({ isModal: false, title: 'Second' }));
    expect(screen.queryByText('Body')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    act(() => ref.current?.hide());
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('leaves the back action of a non-modal dialog to the navigator', () => {
    // Set up before the render, because the navigator adds its back listener when it mounts.
    const pressBack = captureBackPress();
    const leftFunc = jest.fn();
    const Stack = createNativeStackNavigator();

    function First() {
      return <Text>First screen</Text>;
    }
    function Second() {
      const dialog = useRef<AlertDialogHandle>(null);
      // The effect runs after the dialog has mounted, so the ref is already filled.
      useEffect(() => {
        dialog.current?.show({ isModal: false, title: 'Stay?', leftTxt: 'No', leftFunc });
      }, []);
      return (
        <View>
          <Text>Second screen</Text>
          <AlertDialog ref={dialog} />
        </View>
      );
    }

    const navigation = createNavigationContainerRef<{ First: undefined; Second: undefined }>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => navigation.navigate('Second'));
    expect(screen.getByText('Stay?')).toBeTruthy();
    // No `Modal` in the tree means the dialog is drawn inside the screen and has no close request
    // of its own to take the back action.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();

    // The navigator pops the second screen and the dialog goes with it, without its left action
    // being run.
    pressBack();
    expect(navigation.getCurrentRoute()?.name).toBe('First');
    expect(screen.queryByText('Second screen')).toBeNull();
    expect(leftFunc).not.toHaveBeenCalled();
  });
});

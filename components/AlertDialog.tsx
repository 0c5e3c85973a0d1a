import { forwardRef, useCallback, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonBackground } from './ButtonBackground';
import { dialogWindow } from './dialogWindow';
import { Fonts } from './TextStyles';

/** What `show` displays. A text left out is empty (its button is not shown), an action none. */
export type AlertRecord = {
  /** true: a modal window of its own that also takes the system back action; false: drawn inside the screen. */
  isModal: boolean;
  title?: string;
  content?: string;
  leftTxt?: string;
  leftFunc?: () => void;
  rightTxt?: string;
  rightFunc?: () => void;
};

export type AlertDialogHandle = {
  show: (record: AlertRecord) => void;
  hide: () => void;
};

type AlertState = Required<Omit<AlertRecord, 'leftFunc' | 'rightFunc'>> &
  Pick<AlertRecord, 'leftFunc' | 'rightFunc'> & { showAlert: boolean };

const initialState: AlertState = {
  showAlert: false,
  isModal: true,
  title: '',
  content: '',
  leftTxt: '',
  leftFunc: undefined,
  rightTxt: '',
  rightFunc: undefined,
};

/**
 * The alert dialog of a screen. The screen keeps a ref to it and calls `show`; a non-modal dialog
 * is placed last in the screen so that it lies above the content.
 */
export const AlertDialog = forwardRef<AlertDialogHandle>(function AlertDialog(_props, ref) {
  const [state, setState] = useState<AlertState>(initialState);

  const hide = useCallback(() => setState((s) => ({ ...s, showAlert: false })), []);

  useImperativeHandle(
    ref,
    () => ({
      show: (record) =>
        setState({
          showAlert: true,
          isModal: record.isModal,
          title: record.title ?? '',
          content: record.content ?? '',
          leftTxt: record.leftTxt ?? '',
          leftFunc: record.leftFunc,
          rightTxt: record.rightTxt ?? '',
          rightFunc: record.rightFunc,
        }),
      hide,
    }),
    [hide],
  );

  // The action starts first; whatever it goes on doing asynchronously outlives the dialog.
  const run = (action?: () => void) => () => {
    try {
      action?.();
    } finally {
      hide();
    }
  };

  // A dialog without a title is named by its text.
  const name = state.title !== '' ? state.title : state.content;

  const body = (
    // The backdrop takes every touch so nothing beneath reacts, and a tap on it does nothing.
    <View style={styles.backdrop} onStartShouldSetResponder={() => true} testID="alert-dialog">
      <View style={styles.panel} role="alertdialog" aria-label={name} aria-modal={state.isModal}>
        {state.title !== '' && (
          <Text style={styles.title} accessibilityRole="header">
            {state.title}
          </Text>
        )}
        {state.content !== '' && <Text style={styles.content}>{state.content}</Text>}
        {(state.leftTxt !== '' || state.rightTxt !== '') && (
          <View style={styles.buttons}>
            {state.leftTxt !== '' && (
              <Pressable
                style={styles.target}
                onPress={run(state.leftFunc)}
                accessibilityRole="button"
                accessibilityLabel={state.leftTxt}
                testID="alert-left"
              >
                <View style={[styles.button, styles.leftButton]}>
                  <Text style={[styles.buttonText, styles.leftText]}>{state.leftTxt}</Text>
                </View>
              </Pressable>
            )}
            {state.rightTxt !== '' && (
              <Pressable
                style={styles.target}
                onPress={run(state.rightFunc)}
                accessibilityRole="button"
                accessibilityLabel={state.rightTxt}
                testID="alert-right"
              >
                <View style={styles.button}>
                  <ButtonBackground style={styles.buttonRadius} />
                  <Text style={[styles.buttonText, styles.rightText]}>{state.rightTxt}</Text>
                </View>
              </Pressable>
            )}
          </View>
        )}
      </View>
    </View>
  );

  if (state.isModal) {
    return (
      <Modal
        visible={state.showAlert}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={run(state.leftFunc)}
        {...dialogWindow({ label: name })}
      >
        {body}
      </Modal>
    );
  }
  return state.showAlert ? body : null;
});

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  panel: {
    width: '90%',
    borderRadius: 14,
    backgroundColor: '#1E1E1E',
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 20,
    alignItems: 'center',
  },
  title: {
    ...Fonts.gilroyBold,
    fontSize: 17,
    color: '#fff',
    textAlign: 'center',
  },
  content: {
    ...Fonts.gilroy,
    fontSize: 15,
    color: '#C8C8C8',
    textAlign: 'center',
    lineHeight: 21,
    marginTop: 12,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    marginTop: 20,
  },
  // A button of 140 by 40 that takes presses over 44 high, as much as a finger needs.
  target: {
    width: 140,
    height: 44,
    flexShrink: 1,
    justifyContent: 'center',
  },
  button: {
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRadius: { borderRadius: 20 },
  leftButton: {
    borderWidth: 1,
    borderColor: '#FFB04F',
  },
  buttonText: {
    ...Fonts.gilroyBold,
    fontSize: 15,
  },
  leftText: { color: '#FFB04F' },
  rightText: { color: '#FFF8EE' },
});

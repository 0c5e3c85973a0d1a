/*
 * Shows the camera and turns the first readable code into a decision: on to the confirmation page
 * or an error dialog that leads back. A code has to carry the expected prefix before its id is
 * sent to the backend, and a reply with code 200 is needed to go on. The handled ref ties it
 * together: once set it is never cleared, so each mount of the page deals with one code and a new
 * try needs a new mount.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation';
import { UserApi } from '../../api/UserApi';
import { AlertDialog, type AlertDialogHandle } from '../../components/AlertDialog';
import { TitleView } from '../../components/TitleView';
import { useT } from '../../i18n';
import { Camera, QrCamera, type ScannedCode } from '../../platform/camera';

/** The text of the web site's login codes begins with this; the rest is the login request id. */
export const QR_PREFIX = 'orvida@';
/**
 * Only the drawn frame has this size; the camera view fills the screen and is given no reading
 * area.
 */
const FRAME_SIZE = 262;

/** The camera reading the web site's login code, which it checks with the backend. */
export function QRScannerView() {
  const t = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Passed to the camera as its active flag, so it is not active while another screen covers this
  // one.
  const focused = useIsFocused();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Stays false until the check answers, and a failed check counts as no camera; the page then
  // shows just its title bar.
  const [hasCamera, setHasCamera] = useState(false);
  const dialog = useRef<AlertDialogHandle>(null);
  // The text of the code handled; while set, every other read is ignored.
  const handled = useRef<string | undefined>(undefined);

  useEffect(() => {
    // Guards the state against an answer that comes after the page is gone.
    let live = true;
    Camera.hasBackCamera()
      .catch(() => false)
      .then((has) => live && setHasCamera(has));
    return () => {
      live = false;
    };
  }, []);

  // The dialog's one button leaves the page. It does not restart reading, which fits with handled
  // staying set.
  const refuse = useCallback(() => {
    dialog.current?.show({
      isModal: false,
      title: t('ScanSign'),
      content: t('ScanError'),
      rightTxt: t('OK'),
      rightFunc: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    });
  }, [navigation, t]);

  const onCodes = useCallback(
    async (codes: ScannedCode[]) => {
      // The check and the assignment below run without an await between them, so two quick reads
      // cannot both get through.
      if (handled.current !== undefined) return;
      // Only the first code of a read counts. If it has no text, the read is dropped before
      // handled is set and scanning continues.
      const text = codes[0]?.data;
      if (!text) return;
      handled.current = text;
      if (text.startsWith(QR_PREFIX)) {
        // The prefix is 7 characters long, so a text of 39 characters leaves an id of 32.
        const id = text.slice(QR_PREFIX.length);
        const reply = await UserApi.scanQrCode(id);
        if (reply?.code === 200) {
          // Replacing takes the scanner off the stack, so leaving the confirmation page does not
          // return to a camera that ignores every code.
          navigation.replace('QRLogin', { id });
          return;
        }
      }
      // Reached both by a text without the prefix and by a reply whose code is not 200.
      refuse();
    },
    [navigation, refuse],
  );

  // The title bar comes after the camera and so lies over it. The frame starts at 30% of the
  // window height, for example at 240 in a window 800 high, and lets touches through.
  return (
    <View style={styles.screen} testID="qr-scanner">
      {hasCamera && (
        <>
          <QrCamera
            active={focused}
            onCodes={(codes) => void onCodes(codes)}
            style={StyleSheet.absoluteFill}
            testID="qr-camera"
          />
          <View
            style={[styles.frame, { top: height * 0.3 }]}
            pointerEvents="none"
            testID="qr-frame"
          >
            <View style={[styles.corner, styles.topLeft]} />
            <View style={[styles.corner, styles.topRight]} />
            <View style={[styles.corner, styles.bottomLeft]} />
            <View style={[styles.corner, styles.bottomRight]} />
          </View>
        </>
      )}
      <View style={[styles.title, { paddingTop: insets.top }]}>
        <TitleView title={t('ScanSign')} />
      </View>
      <AlertDialog ref={dialog} />
    </View>
  );
}

const CORNER = 36;
/**
 * Each corner is a 36 square with borders on its two outer sides only, so the four together
 * suggest a frame without closing it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  title: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  frame: {
    position: 'absolute',
    alignSelf: 'center',
    width: FRAME_SIZE,
    height: FRAME_SIZE,
  },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: '#FFB04F' },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4 },
});

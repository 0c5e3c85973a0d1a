import { Camera as ExpoCamera, CameraView } from 'expo-camera';
import { useState } from 'react';
import { PanResponder, type GestureResponderEvent } from 'react-native';

import type { CameraService, QrCameraProps } from './types';

export type { CameraService, QrCameraProps, ScannedCode } from './types';

export const Camera: CameraService = {
  requestPermission: async () => {
    const current = await ExpoCamera.getCameraPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await ExpoCamera.requestCameraPermissionsAsync()).granted;
  },
  // Phones have a back camera; a simulator without one shows a black picture and reads nothing.
  hasBackCamera: async () => true,
};

const spread = (event: GestureResponderEvent) => {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/** The back camera reading QR codes only, zoomed by pinching. */
export function QrCamera({ active, onCodes, style, testID }: QrCameraProps) {
  const [zoom, setZoom] = useState(0);
  const [responder] = useState(() => {
    // The spread of the two fingers when the pinch began, and the zoom then and now.
    const pinch = { start: 0, base: 0, zoom: 0 };
    return PanResponder.create({
      onStartShouldSetPanResponder: (event) => event.nativeEvent.touches.length === 2,
      onMoveShouldSetPanResponder: (event) => event.nativeEvent.touches.length === 2,
      onPanResponderGrant: (event) => {
        pinch.start = spread(event);
        pinch.base = pinch.zoom;
      },
      onPanResponderMove: (event) => {
        const now = spread(event);
        if (!now || !pinch.start) return;
        pinch.zoom = Math.min(1, Math.max(0, pinch.base + (now - pinch.start) / 400));
        setZoom(pinch.zoom);
      },
    });
  });
  return (
    <CameraView
      {...responder.panHandlers}
      style={style}
      testID={testID}
      facing="back"
      zoom={zoom}
      active={active}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={active ? (result) => onCodes([{ data: result.data ?? '' }]) : undefined}
    />
  );
}

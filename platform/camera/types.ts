import type { StyleProp, ViewStyle } from 'react-native';

/** One code the camera read; `data` is its text (empty when it carried none). */
export type ScannedCode = { data: string };

export type QrCameraProps = {
  /** Reads codes only while set; the picture stops with it. */
  active: boolean;
  /** Called with the codes of one read, one or more at once. */
  onCodes: (codes: ScannedCode[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The back camera as a QR reader, and its permission. */
export type CameraService = {
  /** Whether the app may use the camera, asking the viewer when it has not been decided. */
  requestPermission: () => Promise<boolean>;
  /** Whether the device has a back camera (on the web: any camera). */
  hasBackCamera: () => Promise<boolean>;
};

/*
 * Shows the browser's camera in a video element and looks for QR codes in its frames while active
 * is set. Activation starts loading the decoder and opening the camera side by side; once the
 * camera is open, a timer loop copies frames to a canvas, decodes them and reports what it finds.
 * Cleanup ends the loop and releases the camera, even when the camera opens only after the
 * component has stopped.
 */
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraService, QrCameraProps } from './types';

export type { CameraService, QrCameraProps, ScannedCode } from './types';

// The browser's camera through getUserMedia; frames are decoded here with jsQR, since the
// browser offers no QR reader of its own everywhere. The decoder is big, so it loads with the camera.

const FRAME_MS = 150;
// Frames are decoded at most this wide: enough for a code that fills the frame picture.
const DECODE_WIDTH = 640;

const media = () => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined);

export const Camera: CameraService = {
  requestPermission: async () => {
    const devices = media();
    if (!devices?.getUserMedia) return false;
    try {
      const stream = await devices.getUserMedia({ video: true });
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
  // Any video input counts, whichever way it faces.
  hasBackCamera: async () => {
    const devices = media();
    if (!devices?.enumerateDevices) return false;
    try {
      return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
    } catch {
      return false;
    }
  },
};

/** The camera picture filling its place, read for QR codes while `active`. */
export function QrCamera({ active, onCodes, style, testID }: QrCameraProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // Lets the running loop call the newest callback. The camera effect depends only on active, so a
  // new onCodes on each render does not reopen the camera.
  const onCodesRef = useRef(onCodes);
  useEffect(() => {
    onCodesRef.current = onCodes;
  }, [onCodes]);

  useEffect(() => {
    if (!active) return undefined;
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let jsQR: typeof import('jsqr').default | undefined;

    const read = () => {
      if (stopped) return;
      // Frames are skipped until the decoder has loaded and the video has a current picture with a
      // size; the loop keeps running meanwhile.
      if (jsQR && video && context && video.readyState >= 2 && video.videoWidth > 0) {
        // Only ever shrinks: a 1280 by 720 video is decoded at 640 by 360, while a 320 wide one
        // keeps its size.
        const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(frame.data, frame.width, frame.height, {
          inversionAttempts: 'dontInvert',
        });
        if (code) onCodesRef.current([{ data: code.data }]);
      }
      // Set after decoding, so reads never overlap and a slow decode only lengthens the gap
      // between them.
      timer = setTimeout(read, FRAME_MS);
    };

    const video = videoRef.current;
    // If the decoder fails to load, the picture still shows but no code is reported.
    import('jsqr')
      .then((decoder) => {
        jsQR = decoder.default;
      })
      .catch(() => undefined);
    media()
      ?.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((opened) => {
        // The camera may open after cleanup has run. Cleanup had no stream to stop then, so the
        // tracks are stopped here or the camera would stay on.
        if (stopped) return opened.getTracks().forEach((track) => track.stop());
        stream = opened;
        if (video) {
          video.srcObject = opened;
          video.play().catch(() => undefined);
        }
        read();
      })
      .catch(() => undefined);

    return () => {
      // Set first, so a camera still opening is closed on arrival and read does not schedule
      // itself again.
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
      if (video) video.srcObject = null;
    };
  }, [active]);

  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: videoRef,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'aria-hidden': true,
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        },
      })}
    </View>
  );
}

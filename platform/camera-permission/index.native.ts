import { Camera } from 'expo-camera';

import type { CameraPermissionService } from './types';

export type { CameraPermissionService } from './types';

export const CameraPermission: CameraPermissionService = {
  ensure: async () => {
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return true;
    // The system asks only while the viewer can still decide; otherwise this answers at once.
    const asked = await Camera.requestCameraPermissionsAsync();
    return asked.granted;
  },
};

import type { CameraPermissionService } from './types';

export type { CameraPermissionService } from './types';

// A page may use the camera once the browser's permission says so; asking is opening the camera
// (the browser shows its own prompt), which is closed again at once.
async function alreadyGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false; // a browser that cannot tell: ask
  }
}

export const CameraPermission: CameraPermissionService = {
  ensure: async () => {
    if (await alreadyGranted()) return true;
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
};

/** The camera permission, asked before the code scanner opens. */
export type CameraPermissionService = {
  /**
   * True when the app may use the camera: it had the permission already, or the viewer grants it
   * now. False when it is refused or there is no camera to ask for.
   */
  ensure: () => Promise<boolean>;
};

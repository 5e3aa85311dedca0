import type { CameraPermission, CameraPermissionStatus } from '../../src/platform/camera_permission/types';

/** A camera permission whose status and answer to a request a test sets; counts the requests. */
export class FakeCameraPermission implements CameraPermission {
  current: CameraPermissionStatus = 'granted';
  /** What the user answers when asked (the status becomes it). */
  answer: CameraPermissionStatus = 'granted';
  requests = 0;

  async status(): Promise<CameraPermissionStatus> {
    return this.current;
  }

  async request(): Promise<CameraPermissionStatus> {
    this.requests++;
    this.current = this.answer;
    return this.current;
  }
}

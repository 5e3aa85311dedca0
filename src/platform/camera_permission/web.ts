// The browser's camera permission, read through the Permissions API and asked for by opening the
// camera once. A browser that refused stays refused until its site settings change, so its
// "denied" is final; one that cannot tell (no Permissions API for the camera) may still ask.
import type { CameraPermission, CameraPermissionStatus } from './types';

interface PermissionsApi {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

interface MediaDevicesApi {
  getUserMedia(constraints: { video: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
}

export function createWebCameraPermission(
  permissions: PermissionsApi | undefined = globalThis.navigator?.permissions as PermissionsApi | undefined,
  mediaDevices: MediaDevicesApi | undefined = globalThis.navigator?.mediaDevices as
    | MediaDevicesApi
    | undefined,
): CameraPermission {
  async function status(): Promise<CameraPermissionStatus> {
    if (!permissions) return 'denied';
    try {
      const { state } = await permissions.query({ name: 'camera' });
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'permanentlyDenied';
      return 'denied';
    } catch {
      return 'denied';
    }
  }
  return {
    status,
    async request() {
      if (!mediaDevices) return status();
      try {
        const stream = await mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        return status();
      }
    },
  };
}

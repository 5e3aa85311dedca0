import { fromPluginState } from './capacitor_state';
import type { CameraPermission } from './types';

// The module, never a promise of the plugin itself: a Capacitor plugin answers `then` too, and a
// promise resolved with it waits forever.
const plugin = () => import('@capacitor/camera');

export function createNativeCameraPermission(): CameraPermission {
  return {
    async status() {
      const { camera } = await (await plugin()).Camera.checkPermissions();
      return fromPluginState(camera);
    },
    async request() {
      const { camera } = await (await plugin()).Camera.requestPermissions({ permissions: ['camera'] });
      return fromPluginState(camera);
    },
  };
}

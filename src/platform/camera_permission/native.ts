import { fromPluginState } from './capacitor_state';
import type { CameraPermission } from './types';

export function createNativeCameraPermission(): CameraPermission {
  const plugin = () => import('@capacitor/camera').then((m) => m.Camera);
  return {
    async status() {
      const { camera } = await (await plugin()).checkPermissions();
      return fromPluginState(camera);
    },
    async request() {
      const { camera } = await (await plugin()).requestPermissions({ permissions: ['camera'] });
      return fromPluginState(camera);
    },
  };
}

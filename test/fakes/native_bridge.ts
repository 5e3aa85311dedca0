// A stand-in for the native side of an Android phone, under the real @capacitor/core and the real
// JavaScript of the plugins: each plugin method answers with what the given function returns or
// rejects with what it throws. Install it before the plugins' packages are first imported (their
// `registerPlugin` reads the native plugin headers once).

type NativeMethod = (options: Record<string, unknown>) => unknown;

interface CapacitorGlobal {
  PluginHeaders?: { name: string; methods: { name: string; rtype: string }[] }[];
  nativePromise?: (plugin: string, method: string, options?: Record<string, unknown>) => Promise<unknown>;
}

interface Scope {
  androidBridge?: object;
  webkit?: { messageHandlers: { bridge: object } };
  Capacitor?: CapacitorGlobal;
}

/** The phone the bridge stands for, as `Capacitor.getPlatform()` tells it (Android at first). */
export function setNativePlatform(platform: 'android' | 'ios'): void {
  const scope = globalThis as Scope;
  delete scope.androidBridge;
  delete scope.webkit;
  if (platform === 'android') scope.androidBridge = {};
  else scope.webkit = { messageHandlers: { bridge: {} } };
}

export function installNativeBridge(plugins: Record<string, Record<string, NativeMethod>>): void {
  const scope = globalThis as Scope;
  setNativePlatform('android');
  scope.Capacitor ??= {};
  const capacitor = scope.Capacitor;
  capacitor.PluginHeaders = [
    ...(capacitor.PluginHeaders ?? []),
    ...Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
    })),
  ];
  capacitor.nativePromise = async (plugin, method, options) => {
    const answer = plugins[plugin]?.[method];
    if (!answer) throw new Error(`${plugin}.${method} is not a method of the native side`);
    return answer(options ?? {});
  };
}

/** What the promise settles to, or "no answer" if it has not settled within a moment. */
export function answerOf<T>(promise: Promise<T>): Promise<T | 'no answer'> {
  return Promise.race([
    promise,
    new Promise<'no answer'>((resolve) => setTimeout(() => resolve('no answer'), 200)),
  ]);
}

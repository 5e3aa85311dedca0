import { App } from '@capacitor/app';
import { pluginEvents } from '../plugin_events';
import type { AppLifecycle } from './types';

export function createNativeAppLifecycle(): AppLifecycle {
  const resumes = pluginEvents<void>((emit) => App.addListener('resume', () => emit()));
  return {
    resumes: () => resumes,
    exitApp: () => App.exitApp(),
  };
}

import { isPlatform, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import './components/app_styles';
import { appIonicConfig, startUpIonicMode } from './components/navigation/ionic_mode';
import { MyApp } from './my_app';
import { initPlatform, loadLaterPlatform, startLaterPlatform } from './platform/index';
import { shellPlatform } from './platform/shell';
import { listenToUncaughtErrors, reportToolkitError, startUp } from './start_up';
import { atMost, whenIdle } from './utils/after_frame';
import { startUpReached } from './utils/start_up_marks';

// Longest wait for the session's screen before the rest of the platform loads all the same.
const kLaterPlatformWaitMs = 5000;

// Heard before anything else runs, for the whole life of the page.
listenToUncaughtErrors(window);

// A phone keeps its own look; the browser follows its user agent (or a development `?mode=`).
// The system back button goes through Ionic.
const mode = startUpIonicMode({
  platform: shellPlatform(),
  iosAgent: isPlatform('ios'),
  search: window.location.search,
  dev: import.meta.env.DEV,
});
setupIonicReact(appIonicConfig(mode));

void startUp({
  initPlatform,
  // From the first frame on, a capability loads at its first call; the rest once the home has
  // shown the screen of the session and nothing else runs.
  loadLaterPlatform: async () => {
    startLaterPlatform();
    await atMost(startUpReached('session-screen'), kLaterPlatformWaitMs);
    await whenIdle();
    await loadLaterPlatform();
  },
  startRoot() {
    const container = document.getElementById('root');
    if (!container) throw new Error('No #root element in the page');
    createRoot(container, {
      onCaughtError: (error, info) => reportToolkitError(error, info.componentStack),
      onUncaughtError: (error, info) => reportToolkitError(error, info.componentStack),
      onRecoverableError: (error, info) => reportToolkitError(error, info.componentStack),
    }).render(<MyApp />);
  },
});

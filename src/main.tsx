import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import './theme/theme.css';
import { MyApp } from './my_app';
import { initPlatform } from './platform/index';
import { listenToUncaughtErrors, reportToolkitError, startUp } from './start_up';

// Heard before anything else runs, for the whole life of the page.
listenToUncaughtErrors(window);

// iOS style on iOS, Material everywhere else; the system back button goes through Ionic.
setupIonicReact({
  mode: Capacitor.getPlatform() === 'ios' ? 'ios' : 'md',
  hardwareBackButton: true,
});

void startUp({
  initPlatform,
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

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
import { loadStoredLanguage } from './services/i18n/language';
import { logger } from './utils/logger';

// iOS style on iOS, Material everywhere else; the system back button goes through Ionic.
setupIonicReact({
  mode: Capacitor.getPlatform() === 'ios' ? 'ios' : 'md',
  hardwareBackButton: true,
});

async function start(): Promise<void> {
  await initPlatform();
  // The first frame is already in the stored language.
  await loadStoredLanguage();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element in the page');
  createRoot(container).render(<MyApp />);
}

start().catch((error: unknown) => {
  logger.error('start-up failed', error);
});

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../src/theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { appIonicConfig } from '../src/components/navigation/ionic_mode';
import { hostileTextSuite } from './hostile_text_suite';

// The app's own Ionic set-up, in the Material look.
setupIonicReact({ ...appIonicConfig('md'), animated: false });

hostileTextSuite('android');

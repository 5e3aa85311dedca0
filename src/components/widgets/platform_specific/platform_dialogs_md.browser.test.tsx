import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { dialogSuite } from '../testing/dialog_suite';

// The Material style, with the system back button as on Android.
setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: false });

dialogSuite('android');

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { dialogSuite } from '../testing/dialog_suite';

// The iOS style; the back button is pressed too, to show that nothing reaches the screens below.
setupIonicReact({ mode: 'ios', hardwareBackButton: true, animated: false });

dialogSuite('ios');

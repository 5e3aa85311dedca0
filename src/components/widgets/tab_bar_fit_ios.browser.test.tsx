import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { tabBarFitSuite } from '../../../test/tab_bar_fit_suite';

setupIonicReact({ mode: 'ios', animated: false });

tabBarFitSuite();

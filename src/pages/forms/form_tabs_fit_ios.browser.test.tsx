/*
 * Runs the shared tab-fit suite in Ionic's iOS mode, given 'pt' and 'fr'.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { formTabsFitSuite } from '../../../test/form_tabs_fit_suite';

setupIonicReact({ mode: 'ios', animated: false });

formTabsFitSuite('ios', ['pt', 'fr']);

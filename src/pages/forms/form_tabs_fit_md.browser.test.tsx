/*
 * Runs the shared tab-fit suite in Ionic's Material mode, given 'fr' and 'en'.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { formTabsFitSuite } from '../../../test/form_tabs_fit_suite';

setupIonicReact({ mode: 'md', animated: false });

formTabsFitSuite('md', ['fr', 'en']);

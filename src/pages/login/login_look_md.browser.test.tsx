/*
 * Runs the shared login look suite in Ionic's Material mode.
 */
import '../../components/app_styles';
import { setupIonicReact } from '@ionic/react';
import { loginLookSuite } from '../../../test/login_look_suite';

setupIonicReact({ mode: 'md', animated: false });

loginLookSuite('md');

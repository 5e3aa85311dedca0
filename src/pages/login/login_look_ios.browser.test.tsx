/*
 * Runs the shared login look suite in Ionic's iOS mode.
 */
import '../../components/app_styles';
import { setupIonicReact } from '@ionic/react';
import { loginLookSuite } from '../../../test/login_look_suite';

setupIonicReact({ mode: 'ios', animated: false });

loginLookSuite('ios');

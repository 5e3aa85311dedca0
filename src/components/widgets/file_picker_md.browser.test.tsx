/*
 * Runs the shared file picker suite for 'android' with Ionic in its Material Design mode.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { filePickerSuite } from '../../../test/file_picker_suite';

setupIonicReact({ mode: 'md', animated: false });

filePickerSuite('android');

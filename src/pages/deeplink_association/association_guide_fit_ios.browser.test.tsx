/*
 * Registers the shared fit suite under Ionic's iOS mode, animations off, for Portuguese and
 * French.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { associationGuideFitSuite } from '../../../test/association_guide_fit_suite';

setupIonicReact({ mode: 'ios', animated: false });

associationGuideFitSuite('ios', ['pt', 'fr']);

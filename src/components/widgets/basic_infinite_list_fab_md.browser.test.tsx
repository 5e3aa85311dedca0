import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { listUnderFabSuite } from '../../../test/list_under_fab_suite';

setupIonicReact({ mode: 'md', animated: false });

listUnderFabSuite();

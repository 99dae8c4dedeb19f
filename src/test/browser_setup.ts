/*
 * Turns Ionic's animations off and installs the routes at load, then has the app state reset
 * before each test.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../theme.css';
import { beforeEach } from 'vitest';
import { installRouteTable } from '../page/route_table';
import { resetAppState } from './reset_state';

setupIonicReact({ animated: false });
installRouteTable();
beforeEach(resetAppState);

import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../theme.css';
import { installRouteTable } from '../page/route_table';

setupIonicReact({ animated: false });
installRouteTable();

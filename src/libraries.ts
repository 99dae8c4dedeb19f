// The libraries the app is built on. The entry imports this first, so that their evaluation is a
// task of its own and the app's modules are another: one long task held the page for 30 ms here.
export { setupIonicReact } from '@ionic/react';
export { createRoot } from 'react-dom/client';

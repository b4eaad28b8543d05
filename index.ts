import { registerRootComponent } from 'expo';

import './src/shell/e2eHooksSlot';
import App from './src/shell/App';

registerRootComponent(App);

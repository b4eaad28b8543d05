// First, before any module that draws random values is loaded.
import './src/platform/randomValues';

import { registerRootComponent } from 'expo';

import './src/shell/e2eHooksSlot';
import App from './src/shell/App';

registerRootComponent(App);

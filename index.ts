// First, before any module that draws random values is loaded.
import './src/platform/randomValues';

import { registerRootComponent } from 'expo';

import './src/app/e2eHooksSlot';
import App from './src/app/App';

registerRootComponent(App);

/*
 * Registers App as the root component, once the hook slot's module has run.
 */
import { registerRootComponent } from 'expo';

import './src/app/e2eHooksSlot';
import App from './src/app/App';

registerRootComponent(App);

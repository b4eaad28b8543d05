import { registerRootComponent } from 'expo';

import './src/app/e2eHooks';
import App from './src/app/App';

registerRootComponent(App);

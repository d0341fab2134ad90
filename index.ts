// First, so that on the web the fonts are asked for before the rest of the bundle is evaluated.
import './src/root/startupResources';

import { registerRootComponent } from 'expo';

import App from './src/root/App';

registerRootComponent(App);

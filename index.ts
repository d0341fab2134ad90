// First, so that on the web the fonts are asked for before the rest of the bundle is evaluated.
import './src/app/startupResources';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);

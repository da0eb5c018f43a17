/*
 * Registers the app's root component, then its service worker, at load.
 */
import { registerRootComponent } from 'expo';
import App from './src/App';
import { registerServiceWorker } from './src/platform/serviceWorker';

registerRootComponent(App);
registerServiceWorker();

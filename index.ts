import { registerRootComponent } from 'expo';

// Before the root: starts the navigation-state read and the font files while the rest loads.
import './src/app/earlyStart';
import App from './src/app/App';

registerRootComponent(App);

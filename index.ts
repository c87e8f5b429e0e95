import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registered under the expo default; the native projects name the root "morvale".
registerRootComponent(App);

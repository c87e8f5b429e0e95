// First: the stored record loads while the code below does.
import './src/platform/readEarly';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// Expo's entry (web build, Expo Go) registers "main"; the native projects start "morvale".
registerRootComponent(App);
AppRegistry.registerComponent('morvale', () => App);

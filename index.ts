import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

// The platform's default root and the name the native shells look up.
registerRootComponent(App);
AppRegistry.registerComponent('velistra', () => App);

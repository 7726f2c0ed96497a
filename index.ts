import 'expo';
import './src/core/boot';

import { AppRegistry } from 'react-native';

import AppRoot from './src/core/AppRoot';
import { runApp } from './src/core/runApp';
import { APP_NAME } from './src/core/settings';

AppRegistry.registerComponent(APP_NAME, () => AppRoot);
runApp(APP_NAME);

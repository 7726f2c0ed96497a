/*
 * Boots the core module for its side effects, then starts the app.
 */
import 'expo';
import './src/core/boot';

import { startApp } from './src/core/startApp';

startApp();

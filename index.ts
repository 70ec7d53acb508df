import { registerRootComponent } from 'expo';

import { Root } from './src/main';
import { FirebaseMessagingHelper } from './src/utils/FirebaseMessagingHelper';

// Background push delivery needs its handler before the root is registered.
FirebaseMessagingHelper.registerBackgroundHandler();

registerRootComponent(Root);

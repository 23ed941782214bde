/*
 * Registers the root component, then starts main without waiting for it.
 */
import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { QVAppRoot } from './src/qv_app/qv_app_root';

registerRootComponent(QVAppRoot);
void main();

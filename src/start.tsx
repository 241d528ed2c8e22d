import { registerRootComponent } from 'expo';

import { main, RootHost } from './main';

// On the phone the whole app is one bundle, read at start: the root waits for the stores, then
// the stack draws its splash.
registerRootComponent(RootHost);
void main();

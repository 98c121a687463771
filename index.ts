import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { loadDeferredChunkFirst } from './src/platform/deferredChunk';

loadDeferredChunkFirst();
registerRootComponent(App);

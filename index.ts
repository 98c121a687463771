import { readSession } from './src/api/session';
import App from './src/app/App';
import { loadDeferredChunkFirst } from './src/platform/deferredChunk';
import { startApp } from './src/platform/pageStart';

loadDeferredChunkFirst();
// The sign-in record is read once, now; the start-up gate and every screen take it from memory.
void readSession();
startApp(App);

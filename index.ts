// First: the address the page was opened at is read as this module runs, before the start-up
// shell replaces a signed-out user's address with the login screen's (modules of the web build run
// when first used, metro.config.js).
import './src/platform/browserAddress';
import { readSession } from './src/api/session';
import App from './src/app/App';
import { loadDeferredChunkFirst } from './src/platform/deferredChunk';
import { startApp } from './src/platform/pageStart';

loadDeferredChunkFirst();
// The sign-in record is read once, now; the start-up gate and every screen take it from memory.
void readSession();
startApp(App);

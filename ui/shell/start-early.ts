// Imported by the page's entry ahead of React and the screens: start-up's requests go out while
// the rest of the page's code is still being run, not after the first render.
import { startUpOnce } from './start-up.js';

void startUpOnce();

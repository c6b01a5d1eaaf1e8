// Imported first by the page's entry, so the layer is in place before the app's own code.
import { install } from './context-menu.js';

install();

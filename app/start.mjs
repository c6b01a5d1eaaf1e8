// @ts-check
// `npm start`: builds what is missing or out of date (normally nothing: `npm ci` built it), then
// runs the compiled back end. Plain JavaScript: it has to run before anything is compiled.
import { ensureBuilt } from './build.mjs';

try {
  await ensureBuilt();
} catch (error) {
  console.error(/** @type {Error} */ (error).message);
  process.exit(1);
}
// Named through a variable, so the type check does not follow it into the compiled output.
const compiledEntry = new URL('../dist/node/app/main.js', import.meta.url).href;
await import(compiledEntry);

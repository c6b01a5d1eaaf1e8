// @ts-check
// Builds what `npm start` runs: the page (Vite, into dist/ui) and the back end (TypeScript
// compiled to JavaScript, into dist/node). A part is rebuilt only when one of its source files
// is newer than its last build. Run directly (`npm run build`, and at `npm ci`), or imported
// by app/start.mjs. Plain JavaScript: it has to run before anything is compiled.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Files that a build reads; others in the source folders (screenshots, notes) change nothing. */
const SOURCE_FILE = /\.(ts|tsx|css|html|json|png|svg|woff2?|ttf)$/;

/**
 * @typedef {object} Part
 * @property {string} name
 * @property {string} output  the folder built, relative to the project root
 * @property {string[]} sources  folders and files it is built from
 * @property {string[]} command  the build's arguments to node
 */

/** @type {Part[]} */
export const PARTS = [
  {
    name: 'page',
    output: 'dist/ui',
    sources: ['ui', 'core/ops', 'core/page', 'assets', 'vite.config.ts', 'tsconfig.base.json', 'package-lock.json'],
    command: ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
  },
  {
    name: 'back end',
    output: 'dist/node',
    sources: ['app', 'core', 'db', 'services', 'io', 'background', 'tsconfig.build.json', 'tsconfig.base.json', 'package-lock.json'],
    // Types are checked by `npm run typecheck`; the build only emits JavaScript.
    command: ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.build.json', '--noCheck'],
  },
];

/** Written into a part's output once its build succeeded. */
const STAMP = '.built';

/**
 * The newest modification time among `source` and the build inputs below it.
 * @param {string} source
 * @returns {number}
 */
function newestChange(source) {
  if (!existsSync(source)) return 0;
  const stat = statSync(source);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs; // a file removed or renamed changes its folder
  for (const name of readdirSync(source, { recursive: true, encoding: 'utf8' })) {
    const entry = statSync(path.join(source, name));
    if (entry.isDirectory() || SOURCE_FILE.test(name)) newest = Math.max(newest, entry.mtimeMs);
  }
  return newest;
}

/**
 * Whether `part` has no build yet or a source newer than its build.
 * @param {Part} part
 * @param {string} root
 */
export function isStale(part, root = ROOT) {
  const stamp = path.join(root, part.output, STAMP);
  if (!existsSync(stamp)) return true;
  const built = statSync(stamp).mtimeMs;
  return part.sources.some((source) => newestChange(path.join(root, source)) > built);
}

/**
 * @param {Part} part
 * @returns {Promise<void>}
 */
function build(part) {
  // A fresh folder: files of removed sources do not linger in the back end's output.
  rmSync(path.join(ROOT, part.output), { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, part.command, { cwd: ROOT, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`Building the ${part.name} failed (exit code ${code}).`));
      writeFileSync(path.join(ROOT, part.output, STAMP), `${new Date().toISOString()}\n`);
      resolve();
    });
  });
}

/** Builds every part that is stale, at the same time. */
export async function ensureBuilt() {
  await Promise.all(PARTS.filter((part) => isStale(part)).map(build));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await ensureBuilt().catch((/** @type {Error} */ error) => {
    console.error(error.message);
    process.exit(1);
  });
}

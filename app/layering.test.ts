// The folders are layers and their imports point one way: app → background, io → services →
// db → core; background and io never import each other; the page reaches the back end only
// through the operation catalogue's types (and installs the page-side layer of core/page).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/** What each back-end folder may import besides itself. */
const allowed: Record<string, string[]> = {
  core: [],
  db: ['core'],
  services: ['db', 'core'],
  io: ['services', 'db', 'core'],
  background: ['services', 'db', 'core'],
  app: ['background', 'io', 'services', 'db', 'core'],
};

function sourceFiles(folder: string): string[] {
  return readdirSync(path.join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Every relative module a file imports, as a path from the project root. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:\bfrom|\bimport|\bimport\()\s*['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => m[1]);
  return specifiers.map((spec) => path.relative(root, path.resolve(path.dirname(file), spec)));
}

const topFolder = (relative: string) => relative.split(path.sep)[0];

describe('the import direction', () => {
  it.each(Object.keys(allowed))('%s imports only the folders below it', (folder) => {
    const wrong = sourceFiles(folder).flatMap((file) =>
      importsOf(file)
        .filter((target) => topFolder(target) !== folder && !allowed[folder].includes(topFolder(target)))
        // Tests may start a display through the browser tests' helpers.
        .filter((target) => !(file.endsWith('.test.ts') && topFolder(target) === 'e2e'))
        .map((target) => `${path.relative(root, file)} → ${target}`),
    );
    expect(wrong).toEqual([]);
  });

  it('the page imports only itself, the operation catalogue and the page-side layer', () => {
    const pageSide = [path.join('core', 'ops') + path.sep, path.join('core', 'page') + path.sep];
    const wrong = sourceFiles('ui').flatMap((file) =>
      importsOf(file)
        .filter((target) => topFolder(target) !== 'ui' && !pageSide.some((prefix) => target.startsWith(prefix)))
        .map((target) => `${path.relative(root, file)} → ${target}`),
    );
    expect(wrong).toEqual([]);
  });

  it('finds the imports it checks', () => {
    // Guards the reader above: a pattern that matched nothing would pass every folder.
    expect(importsOf(path.join(root, 'app', 'app.ts'))).toContain(path.join('db', 'connection.js'));
  });
});

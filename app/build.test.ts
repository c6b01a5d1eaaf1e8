/*
 * Checks the decision to rebuild, which compares the modification times of sources with that of
 * the build's stamp file. Each case gets a throwaway project whose dates are set by hand, so
 * nothing is built and nothing has to wait. Sources date from 600 seconds ago, the stamp from 60,
 * and a change from 1, which puts it after the stamp.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isStale } from './build.mjs';

/**
 * The command stays empty because isStale does not read it.
 */
const part = { name: 'page', output: 'dist/ui', sources: ['ui', 'vite.config.ts'], command: [] };
const ago = (seconds: number) => new Date(Date.now() - seconds * 1000);

/** Writes `file` under `root` dated `secondsAgo` (its folder gets the date of the change). */
function write(root: string, file: string, secondsAgo: number): void {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, '');
  utimesSync(full, ago(secondsAgo), ago(secondsAgo));
}

/** Sources written ten minutes ago, with a build stamped a minute ago when `built`. */
function project(built: boolean): string {
  const root = mkdtempSync(path.join(tmpdir(), 'build-check-'));
  for (const file of ['ui/shell/App.tsx', 'ui/notes.txt', 'vite.config.ts']) write(root, file, 600);
  // Creating the files dated their folders now, which is newer than the stamp and would make the
  // unchanged project look stale.
  for (const folder of ['ui', 'ui/shell']) utimesSync(path.join(root, folder), ago(600), ago(600));
  if (built) write(root, 'dist/ui/.built', 60);
  return root;
}

describe('whether a part needs building', () => {
  it('builds when there is no build yet', () => {
    expect(isStale(part, project(false))).toBe(true);
  });

  it.each([
    ['nothing changed since the build', [], false],
    ['a source file changed after it', ['ui/shell/App.tsx'], true],
    ['a new source file appeared', ['ui/tasks/TaskForm.tsx'], true],
    ['a listed file changed', ['vite.config.ts'], true],
    ['only a file the build does not read changed', ['ui/notes.txt'], false],
  ])('%s', (_, changed, stale) => {
    const root = project(true);
    // Rewriting notes.txt leaves its folder's date alone, while TaskForm.tsx also brings a new
    // folder, ui/tasks.
    for (const file of changed) write(root, file, 1);
    expect(isStale(part, root)).toBe(stale);
  });

  it('rebuilds when a source file was removed (its folder changed)', () => {
    const root = project(true);
    // Checked first, so that the later true can only come from the removal.
    expect(isStale(part, root)).toBe(false);
    rmSync(path.join(root, 'ui', 'shell', 'App.tsx'));
    expect(isStale(part, root)).toBe(true);
  });
});

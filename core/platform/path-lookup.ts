// Finds an OS tool the way a shell would, without running one.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** Whether `file` is an executable regular file. */
export function isProgram(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of the program `name` on the PATH of `env`, or null. */
export function findOnPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const folder of (env.PATH ?? '').split(path.delimiter)) {
    const candidate = folder && path.join(folder, name);
    if (candidate && isProgram(candidate)) return candidate;
  }
  return null;
}

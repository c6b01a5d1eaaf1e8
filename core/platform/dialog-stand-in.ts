// For tests: scripted stand-ins for the Linux dialog tools, first (and alone) on PATH.
// Each records its argv and answers as its mode says: "ok" prints the given path, "cancel"
// exits 1 with GTK chatter, "fail" exits 1 with a display error, anything else exits 99.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createDialogs } from './dialogs.js';
import type { Dialogs } from './types.js';

export type StandInMode = 'ok' | 'cancel' | 'fail' | 'crash';

export interface DialogStandIn {
  /** Dialogs backed by the stand-ins, answering with `mode` (and `chosen` when "ok"). */
  dialogs(mode: StandInMode, chosen?: string): Dialogs;
  /** The environment those dialogs run the tools with. */
  env(mode: StandInMode, chosen?: string): NodeJS.ProcessEnv;
  /** The argv of the last run. */
  lastArgs(): string[];
}

/** Puts stand-ins for `tools` (zenity by default) into a new folder inside `dir`. */
export function installDialogStandIn(dir: string, tools: readonly string[] = ['zenity']): DialogStandIn {
  mkdirSync(dir, { recursive: true });
  const bin = mkdtempSync(path.join(dir, 'bin-'));
  const argsFile = path.join(bin, 'last-args');
  for (const tool of tools) {
    const file = path.join(bin, tool);
    writeFileSync(
      file,
      `#!/bin/sh
printf '%s\\0' "$@" > "$STANDIN_ARGS"
case "$STANDIN_MODE" in
  ok) printf '%s\\n' "$STANDIN_PATH"; exit 0 ;;
  cancel) echo "Gtk-Message: 14:38:27.139: GtkDialog mapped without a transient parent. This is discouraged." >&2; exit 1 ;;
  fail) echo "(${tool}:9781): Gtk-WARNING **: 14:38:27.139: cannot open display: " >&2; exit 1 ;;
esac
exit 99
`,
    );
    chmodSync(file, 0o755);
  }
  const env = (mode: StandInMode, chosen = ''): NodeJS.ProcessEnv => ({
    PATH: bin,
    HOME: dir,
    STANDIN_MODE: mode,
    STANDIN_ARGS: argsFile,
    STANDIN_PATH: chosen,
  });
  return {
    env,
    dialogs: (mode, chosen) => createDialogs('linux', env(mode, chosen)),
    lastArgs: () => readFileSync(argsFile, 'utf8').split('\0').slice(0, -1),
  };
}

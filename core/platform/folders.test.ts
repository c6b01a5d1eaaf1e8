/*
 * Checks how the per-user folders are worked out for Windows, macOS and Linux. The platform,
 * environment and home folder are passed in as arguments, so one run covers all three systems with
 * literal paths. Further cases add the text of an XDG user directories file or of a Windows
 * registry listing, which may move Documents and Downloads, and check the fallback when an entry
 * is unusable. The last case reads a real file from a temporary home folder.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { hostUserFolders, userFolders } from './folders.js';

describe('userFolders', () => {
  // An environment variable moves appData and userData but leaves Documents and Downloads under
  // home. The macOS row sets XDG_CONFIG_HOME to show that it has no effect there, and the relative
  // value "cfg" on Linux gives the same result as no value at all.
  it.each([
    {
      name: 'Windows with %APPDATA%',
      os: 'win32' as const,
      env: { APPDATA: 'D:\\Roaming' },
      home: 'C:\\Users\\Ann',
      expected: {
        appData: 'D:\\Roaming',
        userData: 'D:\\Roaming\\Tallowby Ostrel',
        documents: 'C:\\Users\\Ann\\Documents',
        downloads: 'C:\\Users\\Ann\\Downloads',
      },
    },
    {
      name: 'Windows without %APPDATA%',
      os: 'win32' as const,
      env: {},
      home: 'C:\\Users\\Ann',
      expected: {
        appData: 'C:\\Users\\Ann\\AppData\\Roaming',
        userData: 'C:\\Users\\Ann\\AppData\\Roaming\\Tallowby Ostrel',
        documents: 'C:\\Users\\Ann\\Documents',
        downloads: 'C:\\Users\\Ann\\Downloads',
      },
    },
    {
      name: 'macOS',
      os: 'darwin' as const,
      env: { XDG_CONFIG_HOME: '/ignored' },
      home: '/Users/ann',
      expected: {
        appData: '/Users/ann/Library/Application Support',
        userData: '/Users/ann/Library/Application Support/Tallowby Ostrel',
        documents: '/Users/ann/Documents',
        downloads: '/Users/ann/Downloads',
      },
    },
    {
      name: 'Linux defaults',
      os: 'linux' as const,
      env: {},
      home: '/home/ann',
      expected: {
        appData: '/home/ann/.config',
        userData: '/home/ann/.config/Tallowby Ostrel',
        documents: '/home/ann/Documents',
        downloads: '/home/ann/Downloads',
      },
    },
    {
      name: 'Linux with $XDG_CONFIG_HOME',
      os: 'linux' as const,
      env: { XDG_CONFIG_HOME: '/cfg' },
      home: '/home/ann',
      expected: {
        appData: '/cfg',
        userData: '/cfg/Tallowby Ostrel',
        documents: '/home/ann/Documents',
        downloads: '/home/ann/Downloads',
      },
    },
    {
      name: 'Linux with a relative $XDG_CONFIG_HOME',
      os: 'linux' as const,
      env: { XDG_CONFIG_HOME: 'cfg' },
      home: '/home/ann',
      expected: {
        appData: '/home/ann/.config',
        userData: '/home/ann/.config/Tallowby Ostrel',
        documents: '/home/ann/Documents',
        downloads: '/home/ann/Downloads',
      },
    },
  ])('$name', ({ os, env, home, expected }) => {
    // The whole object is compared, so a row must list every folder; resources comes back exactly
    // as passed in.
    expect(userFolders({ os, env, home, resources: '/res' })).toEqual({ ...expected, resources: '/res' });
  });

  it('follows the XDG user directories on Linux', () => {
    // Covers both accepted forms, a path under $HOME and an absolute one, among a comment and an
    // entry for a folder that is not asked for.
    const xdgUserDirs = [
      '# written by xdg-user-dirs-update',
      'XDG_DOCUMENTS_DIR="$HOME/Dokumente"',
      'XDG_DOWNLOAD_DIR="/data/Herunterladen"',
      'XDG_MUSIC_DIR="$HOME/Musik"',
    ].join('\n');
    const folders = userFolders({ os: 'linux', env: {}, home: '/home/ann', resources: '/res', xdgUserDirs });
    expect(folders.documents).toBe('/home/ann/Dokumente');
    expect(folders.downloads).toBe('/data/Herunterladen');
  });

  it('ignores user directories that are neither absolute nor under $HOME', () => {
    // $HOMEWORK only begins like $HOME. Replacing the bare prefix would give /home/annWORK/x; the
    // variable must end before the slash to count.
    const xdgUserDirs = 'XDG_DOCUMENTS_DIR="Documents"\nXDG_DOWNLOAD_DIR="$HOMEWORK/x"\n';
    const folders = userFolders({ os: 'linux', env: {}, home: '/home/ann', resources: '/res', xdgUserDirs });
    expect(folders.documents).toBe('/home/ann/Documents');
    expect(folders.downloads).toBe('/home/ann/Downloads');
  });

  it('follows moved Documents and Downloads folders on Windows', () => {
    // Mimics a registry listing with CRLF line ends, blank lines and a key header. Personal
    // supplies Documents and the GUID entry supplies Downloads. %UserProfile% must match
    // USERPROFILE in the environment, so the case of variable names is ignored.
    const windowsShellFolders = [
      '',
      'HKEY_CURRENT_USER\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\User Shell Folders',
      '    My Music    REG_EXPAND_SZ    %USERPROFILE%\\Music',
      '    Personal    REG_EXPAND_SZ    %UserProfile%\\OneDrive\\Documents',
      '    {374DE290-123F-4565-9164-39C4925E467B}    REG_SZ    D:\\Downloads',
      '',
    ].join('\r\n');
    const env = { USERPROFILE: 'C:\\Users\\Zoë' };
    const folders = userFolders({ os: 'win32', env, home: 'C:\\Users\\Zoë', resources: '/res', windowsShellFolders });
    expect(folders.documents).toBe('C:\\Users\\Zoë\\OneDrive\\Documents');
    expect(folders.downloads).toBe('D:\\Downloads');
  });

  it('falls back on Windows when a shell folder cannot be resolved or was misspelt by the console', () => {
    // The first value needs a variable that the empty environment lacks. The second holds U+FFFD,
    // the mark of a character lost in decoding, so the path would name a folder that does not
    // exist.
    const windowsShellFolders = [
      '    Personal    REG_EXPAND_SZ    %ONEDRIVE%\\Documents',
      '    {374DE290-123F-4565-9164-39C4925E467B}    REG_SZ    C:\\Users\\Zo\uFFFD\\Downloads',
    ].join('\r\n');
    const folders = userFolders({ os: 'win32', env: {}, home: 'C:\\Users\\Ann', resources: '/res', windowsShellFolders });
    expect(folders.documents).toBe('C:\\Users\\Ann\\Documents');
    expect(folders.downloads).toBe('C:\\Users\\Ann\\Downloads');
  });

  it('reads user-dirs.dirs from the config folder of this machine', () => {
    const home = mkdtempSync(path.join(tmpdir(), 'folders-'));
    // The empty environment makes .config under home the config folder, and writeFileSync does not
    // create missing parents.
    mkdirSync(path.join(home, '.config'));
    writeFileSync(path.join(home, '.config', 'user-dirs.dirs'), 'XDG_DOCUMENTS_DIR="$HOME/Docs"\n');
    expect(hostUserFolders('linux', {}, home, '/res').documents).toBe(path.join(home, 'Docs'));
  });
});

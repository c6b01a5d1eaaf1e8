/*
 * Runs the instance lock over real local sockets in fresh temp folders, with the competing copies
 * living in this one process. Only the crash needs a child process, because it has to die while
 * holding the socket. The address tests compute strings and open nothing.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { acquireInstanceLock, lockAddress } from './instance-lock.js';

/**
 * Each call makes a new folder, so tests never share an address. The `data` folder inside it does
 * not exist yet, which leaves its creation to the lock.
 */
const tempLockPath = () => path.join(mkdtempSync(path.join(tmpdir(), 'lock-')), 'data', 'instance.lock');

/** A copy that takes a lock at `lockPath` and is then killed without cleaning up. */
async function crashedCopy(lockPath: string): Promise<void> {
  // Under `node -e` there is no script name in argv, so argv[1] is the lock path. The kill waits
  // for the listen callback, when the socket file exists, and SIGKILL leaves Node no chance to
  // remove it.
  const script = `
    const net = require('node:net');
    net.createServer().listen(process.argv[1], () => process.kill(process.pid, 'SIGKILL'));
  `;
  const child = spawn(process.execPath, ['-e', script, lockPath], { stdio: 'ignore' });
  await new Promise((resolve) => child.on('exit', resolve));
}

describe('acquireInstanceLock', () => {
  it('lets one copy in, tells it of a second launch and turns the second away', async () => {
    const lockPath = tempLockPath();
    let told = 0;
    const first = await acquireInstanceLock(lockPath, () => told++);
    expect(first).not.toBeNull();

    const second = await acquireInstanceLock(lockPath, () => expect.fail('the second copy is never told'));
    expect(second).toBeNull();
    // The first copy answers and calls back in the same handler, so the count is settled before
    // the second gets its null.
    expect(told).toBe(1);

    await first!.release();
    const third = await acquireInstanceLock(lockPath, () => undefined);
    expect(third).not.toBeNull();
    await third!.release();
  });

  it('retakes a lock left behind by a copy that crashed', async () => {
    const lockPath = tempLockPath();
    // The child listens on the path directly and creates no folders.
    mkdirSync(path.dirname(lockPath), { recursive: true });
    await crashedCopy(lockPath);
    expect(existsSync(lockPath)).toBe(true);

    // The first round fails with EADDRINUSE, the knock is refused, the stale file is removed and
    // the second round listens.
    const lock = await acquireInstanceLock(lockPath, () => undefined);
    expect(lock).not.toBeNull();
    await lock!.release();
  });

  it('ignores a connection that does not speak the launch notice', async () => {
    const lockPath = tempLockPath();
    let told = 0;
    const lock = await acquireInstanceLock(lockPath, () => told++);
    await new Promise<void>((resolve) => {
      // The newline ends the message; without it the lock would go on waiting and the close would
      // not come.
      const socket = net.connect(lock!.address, () => socket.write('focus please\n'));
      socket.on('close', () => resolve());
    });
    expect(told).toBe(0);
    await lock!.release();
  });

  it('is released even while a peer stays connected without a word', async () => {
    const lockPath = tempLockPath();
    const lock = await acquireInstanceLock(lockPath, () => undefined);
    const silent = net.connect(lock!.address);
    await new Promise((resolve) => silent.once('connect', resolve));
    // Closing a server waits for its open connections, so this would hang until the test's time
    // limit if release did not destroy them.
    await lock!.release();
    const next = await acquireInstanceLock(lockPath, () => undefined);
    expect(next).not.toBeNull();
    silent.destroy();
    await next!.release();
  }, 5_000);
});

describe('lockAddress', () => {
  it('keeps a short socket path, moves a long one to the temp folder and names a pipe on Windows', () => {
    expect(lockAddress('/home/ann/.config/Tallowby Ostrel/instance.lock', 'linux')).toBe(
      '/home/ann/.config/Tallowby Ostrel/instance.lock',
    );
    // 6 + 120 + 14 = 140 bytes, over the limit of 100.
    const long = `/home/${'a'.repeat(120)}/instance.lock`;
    expect(lockAddress(long, 'linux')).toMatch(/tallowby-ostrel-[0-9a-f]{24}\.sock$/);
    // Two launches can only meet if the same path gives the same address.
    expect(lockAddress(long, 'linux')).toBe(lockAddress(long, 'linux'));
    expect(lockAddress('C:\\Users\\Ann\\AppData\\Roaming\\Tallowby Ostrel\\instance.lock', 'win32')).toMatch(
      /^\\\\\.\\pipe\\tallowby-ostrel-[0-9a-f]{24}$/,
    );
  });
});

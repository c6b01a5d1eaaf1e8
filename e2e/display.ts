// An X display for browser tests: the one in DISPLAY, or a private Xvfb with openbox (a
// window manager is needed for minimise and activate to mean anything).
import { spawn, type ChildProcess } from 'node:child_process';

export interface TestDisplay {
  display: string;
  stop(): Promise<void>;
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export async function ensureDisplay(): Promise<TestDisplay> {
  if (process.env.DISPLAY) return { display: process.env.DISPLAY, stop: async () => undefined };

  // -displayfd picks a free display number and writes it to the given descriptor.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    const fd3 = xvfb.stdio[3] as NodeJS.ReadableStream;
    fd3.setEncoding('utf8');
    fd3.on('data', (chunk: string) => {
      text += chunk;
      if (text.includes('\n')) resolve(text.trim());
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited (${code}) before it was ready`)));
  });
  const display = `:${number}`;
  const openbox = spawn('openbox', [], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' });
  await new Promise((resolve) => setTimeout(resolve, 300)); // openbox takes over the screen
  process.env.DISPLAY = display;
  return {
    display,
    async stop() {
      delete process.env.DISPLAY;
      await stopped(openbox);
      await stopped(xvfb);
    },
  };
}

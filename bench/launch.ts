// Launch to page shown: from starting the program to the page drawn in its window, median
// of 5, with a new HOME each time (new database and browser profile) and with the same one.
import { freshHome, launchApp } from '../e2e/app-harness.js';
import { ensureDisplay } from '../e2e/display.js';
import { median, report } from './stats.js';

const RUNS = 5;

async function launchToShown(home: string): Promise<number> {
  const start = performance.now();
  const app = launchApp({ home });
  try {
    await app.window();
    return performance.now() - start;
  } finally {
    await app.stop();
  }
}

const display = await ensureDisplay();
try {
  const fresh: number[] = [];
  for (let i = 0; i < RUNS; i++) fresh.push(await launchToShown(freshHome()));
  const home = freshHome();
  await launchToShown(home); // creates the database and the profile once
  const again: number[] = [];
  for (let i = 0; i < RUNS; i++) again.push(await launchToShown(home));
  report(`launch to page shown, new HOME (median of ${RUNS})`, median(fresh));
  report(`launch to page shown, same HOME (median of ${RUNS})`, median(again));
} finally {
  await display.stop();
}

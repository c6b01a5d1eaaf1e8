// The thread that checks one database copy, so the back end's own thread keeps answering
// requests while a large file is read through.
import { parentPort, workerData } from 'node:worker_threads';
import { findProblem, type RecordCounts } from './verify.js';

const { file, expected } = workerData as { file: string; expected: RecordCounts | null };
parentPort?.postMessage(findProblem(file, expected));

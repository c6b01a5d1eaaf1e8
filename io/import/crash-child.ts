// For the crash test: imports the CSV at argv[3] into the database at argv[2] and waits
// to be killed; run as its own process so that it can be killed mid-import.
import { readFileSync } from 'node:fs';
import { openDatabase } from '../../db/open-database.js';
import { createImportHandlers } from './service.js';

const [databaseFile, csvFile] = process.argv.slice(2);
await openDatabase(databaseFile!);
const api = createImportHandlers({
  dialogs: { openFile: async () => null, saveFile: async () => null },
  downloadsDir: '.',
});
await api.fileBuffer(readFileSync(csvFile!), 'big.csv', { 0: 'Email', 1: 'Name', 2: 'Tag', 3: 'City', 4: 'Notes' }, 'Crash', 0);
console.log('finished');

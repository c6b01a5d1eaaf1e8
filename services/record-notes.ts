// The record-note insert that the contact and deal services call. It lives with the database
// code because the opening sequence uses it too, and db/ never depends on services/.
export { insertRecordNote, recordNoteBatch, type NoteTarget } from '../db/record-notes.js';

// Which contact already has which note, for the import's rule that a contact never gets the
// same note text twice. At a million notes the texts themselves would take hundreds of
// megabytes (and each text cut from the file keeps the whole piece of the file it came from
// alive), so only a 30-bit hash of contact and text is kept per note. A hash seen before is
// checked against the notes themselves: a shared hash costs a look, never a lost note.
import type { Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { hashOf } from './contact-index.js';

const statements = preparedStatements((db) => ({
  allContactNotes: db.prepare('SELECT contact_id, body FROM notes WHERE contact_id IS NOT NULL'),
  bodiesOf: db.prepare('SELECT body FROM notes WHERE contact_id = ?').pluck(),
}));

/** The hash a note is known by: its contact and trimmed text. */
export const noteHash = (contactId: number, body: string) => hashOf(`${contactId}\u0000${body}`);

/** A note of the running batch that is not written yet: contact and trimmed text. */
export type UnwrittenNote = readonly [contactId: number, body: string];

export class KnownNotes {
  private readonly hashes = new Set<number>();
  private readonly s: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.s = statements(db);
    for (const { contact_id, body } of this.s.allContactNotes.iterate() as Iterable<{ contact_id: number; body: string }>) {
      this.hashes.add(noteHash(contact_id, body.trim()));
    }
  }

  /** Whether the contact has a note whose trimmed text is `body` (trimmed): stored, or among `unwritten`. */
  has(contactId: number, body: string, unwritten: readonly UnwrittenNote[]): boolean {
    if (!this.hashes.has(noteHash(contactId, body))) return false;
    if (unwritten.some(([id, text]) => id === contactId && text === body)) return true;
    return (this.s.bodiesOf.all(contactId) as string[]).some((stored) => stored.trim() === body);
  }

  /** Notes that the contact gets now (written at once or with the batch). */
  add(contactId: number, body: string): void {
    this.hashes.add(noteHash(contactId, body));
  }
}

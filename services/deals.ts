// The deals operations: deal rows joined to their stage, contact, company and tags, and the
// activity entries that creating and moving a deal write.
import type { Deal, DealInput, Handlers } from '../core/ops/index.js';
import { encodedResult } from '../core/ops/op.js';
import { getDb } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';
import { writeActivity } from './activity-log.js';
import { patchStatements, SET_UPDATED_AT } from './patch-statements.js';
import { insertRecordNote } from './record-notes.js';

/** Columns a deal update may write; every other patch key is ignored. */
const UPDATABLE = ['title', 'value_cents', 'stage_id', 'contact_id', 'company_id', 'close_date'] as const;

/** A deal's fields: its columns, its stage's name, colour and flags, its contact's and company's names. */
const DEAL_FIELDS: readonly [name: string, sql: string][] = [
  ['id', 'd.id'],
  ['title', 'd.title'],
  ['value_cents', 'd.value_cents'],
  ['stage_id', 'd.stage_id'],
  ['stage_name', 's.name'],
  ['stage_color', 's.color'],
  ['is_won', 'coalesce(s.is_won, 0)'],
  ['is_lost', 'coalesce(s.is_lost, 0)'],
  ['contact_id', 'd.contact_id'],
  ['contact_name', `CASE WHEN c.id IS NULL THEN NULL ELSE trim(c.first_name || ' ' || coalesce(c.last_name, '')) END`],
  ['company_id', 'd.company_id'],
  ['company_name', 'co.name'],
  ['close_date', 'd.close_date'],
  ['notes', 'd.notes'],
  ['created_at', 'd.created_at'],
  ['updated_at', 'd.updated_at'],
  ['custom_field_values', 'd.custom_field_values'],
];

const DEALS_JOINED = `FROM deals d
  JOIN deal_stages s ON s.id = d.stage_id
  LEFT JOIN contacts c ON c.id = d.contact_id
  LEFT JOIN companies co ON co.id = d.company_id`;

// Deals are read as JSON text built by SQLite, tags included (json() keeps the sub-query's
// array as JSON): the whole list goes to the page as it is, since tens of thousands of row
// objects would cost far more to build and encode. The index on updated_at gives its order
// without a sort.
const dealTagsJson = `json((SELECT json_group_array(json_object('id', t.id, 'name', t.name, 'color', t.color) ORDER BY t.name, t.id)
  FROM deal_tags dt JOIN tags t ON t.id = dt.tag_id WHERE dt.deal_id = d.id))`;
const dealJson = `json_object(${DEAL_FIELDS.map(([name, sql]) => `'${name}', ${sql}`).join(', ')}, 'tags', ${dealTagsJson})`;
const newestFirst = 'ORDER BY d.updated_at DESC, d.id DESC';

const statements = preparedStatements((db) => ({
  allJson: db.prepare(`SELECT ${dealJson} ${DEALS_JOINED} ${newestFirst}`).pluck(),
  byIdJson: db.prepare(`SELECT ${dealJson} ${DEALS_JOINED} WHERE d.id = ?`).pluck(),
  before: db.prepare('SELECT stage_id, contact_id, title FROM deals WHERE id = ?'),
  insert: db.prepare(
    `INSERT INTO deals (title, value_cents, stage_id, contact_id, company_id, close_date)
      VALUES (:title, :value_cents, :stage_id, :contact_id, :company_id, :close_date)`,
  ),
  stageName: db.prepare('SELECT name FROM deal_stages WHERE id = ?').pluck(),
  delete: db.prepare('DELETE FROM deals WHERE id = ?'),
  update: patchStatements(db, {
    table: 'deals',
    columns: UPDATABLE,
    where: 'id = :id',
    alsoSet: SET_UPDATED_AT,
  }),
}));

export function getDeal(id: number): Deal | null {
  const json = statements().byIdJson.get(id) as string | undefined;
  return json === undefined ? null : (JSON.parse(json) as Deal);
}

/** The JSON text of every deal, most recently updated first. */
export function dealsJson(): string {
  return `[${(statements().allJson.all() as string[]).join(',')}]`;
}

function createDeal(input: DealInput | null): Deal {
  const fields = input ?? {};
  const db = getDb();
  const s = statements(db);
  // The deal, its note and its activity entry are stored together or not at all. A missing stage
  // is passed on as null, for the column's NOT NULL constraint to reject.
  return db.transaction(() => {
    const title = fields.title ?? 'Untitled deal';
    const contactId = fields.contact_id ?? null;
    // The driver types the row id as number or bigint; deal ids are plain numbers throughout.
    const id = Number(
      s.insert.run({
        title,
        value_cents: fields.value_cents ?? 0,
        stage_id: fields.stage_id ?? null,
        contact_id: contactId,
        company_id: fields.company_id ?? null,
        close_date: fields.close_date ?? null,
      }).lastInsertRowid,
    );
    // Has to follow the insert, since the note refers to the new deal's id.
    insertRecordNote({ dealId: id }, fields.notes, null, db);
    writeActivity({ type: 'deal_created', contactId, dealId: id, description: `Created deal: ${title}` }, db);
    return getDeal(id)!;
  })();
}

function updateDeal(id: number, patch: DealInput | null): Deal | null {
  const changes = patch ?? {};
  const db = getDb();
  const s = statements(db);
  return db.transaction(() => {
    // Read before any write: the activity entry below needs the old stage, contact and title,
    // which the update may overwrite.
    const before = s.before.get(id) as { stage_id: number; contact_id: number | null; title: string } | undefined;
    if (!before) return null;
    // Notes are added as separate records, not written to the deal's own column. Only a string
    // counts; null or undefined leaves the existing notes alone.
    if (typeof changes.notes === 'string') insertRecordNote({ dealId: id }, changes.notes, null, db);

    const columns = s.update.columnsIn(changes);
    // With no writable key the statement is skipped, and with it the new `updated_at`. A patch
    // holding just `notes` therefore does not move the deal up the list.
    if (columns.length) s.update.run(columns, changes, { id });

    const toStage = changes.stage_id;
    // Compares as numbers, so with the deal in stage 3 a patch of '3' logs nothing and a patch of
    // 5 logs a move. The empty string is excluded first because `Number('')` is 0, which would
    // look like another stage.
    if (toStage != null && String(toStage) !== '' && Number(toStage) !== before.stage_id) {
      const stageName = (s.stageName.get(toStage) as string | undefined) ?? 'unknown stage';
      writeActivity(
        {
          type: 'deal_moved',
          contactId: before.contact_id,
          dealId: id,
          description: `Moved "${before.title}" to ${stageName}`,
          metadata: { from_stage_id: before.stage_id, to_stage_id: toStage },
        },
        db,
      );
    }
    // Reads the row again inside the transaction, so the answer shows the new stage, contact and
    // company names along with the tags.
    return getDeal(id);
  })();
}

export function createDealsHandlers() {
  return {
    list: () => encodedResult<Deal[]>(dealsJson()),
    get: getDeal,
    create: createDeal,
    update: updateDeal,
    delete: (id) => {
      statements().delete.run(id);
    },
  } satisfies Handlers<'deals'>;
}

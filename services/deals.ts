// The deals operations: deal rows joined to their stage, contact, company and tags, and the
// activity entries that creating and moving a deal write.
import type { Deal, DealInput, Handlers, TagRef } from '../core/ops/index.js';
import { getDb } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';
import { writeActivity } from './activity-log.js';
import { patchStatements, SET_UPDATED_AT } from './patch-statements.js';
import { insertRecordNote } from './record-notes.js';

/** Columns a deal update may write; every other patch key is ignored. */
const UPDATABLE = ['title', 'value_cents', 'stage_id', 'contact_id', 'company_id', 'close_date'] as const;

/**
 * The inner join on the stage means a deal without a matching stage would not be listed, while a
 * missing contact or company just gives null names. `coalesce` on the last name matters because
 * `||` with NULL yields NULL and would lose the first name too.
 */
const dealRow = `SELECT d.id, d.title, d.value_cents, d.stage_id, s.name AS stage_name, s.color AS stage_color,
    coalesce(s.is_won, 0) AS is_won, coalesce(s.is_lost, 0) AS is_lost,
    d.contact_id, CASE WHEN c.id IS NULL THEN NULL ELSE trim(c.first_name || ' ' || coalesce(c.last_name, '')) END AS contact_name,
    d.company_id, co.name AS company_name, d.close_date, d.notes, d.created_at, d.updated_at, d.custom_field_values
  FROM deals d
  JOIN deal_stages s ON s.id = d.stage_id
  LEFT JOIN contacts c ON c.id = d.contact_id
  LEFT JOIN companies co ON co.id = d.company_id`;

const statements = preparedStatements((db) => ({
  all: db.prepare(`${dealRow} ORDER BY d.updated_at DESC, d.id DESC`),
  byId: db.prepare(`${dealRow} WHERE d.id = ?`),
  // One query for the tags of a whole result: the ids travel as one JSON array.
  tagsOf: db.prepare(
    `SELECT dt.deal_id, t.id, t.name, t.color FROM deal_tags dt JOIN tags t ON t.id = dt.tag_id
      WHERE dt.deal_id IN (SELECT value FROM json_each(?)) ORDER BY t.name, t.id`,
  ),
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

/** A deal row before its tags are attached. */
type DealRow = { id: number } & Record<string, unknown>;

/** Attaches each deal's tags, fetched with one query for the whole result. */
function withTags(rows: DealRow[]): Deal[] {
  // Skips the tag query when there are no deals to look up.
  if (rows.length === 0) return [];
  // Each deal starts with an empty list, so one without tags still gets `[]`. The links arrive
  // sorted by tag name, and pushing them in turn keeps that order within each deal.
  const byDeal = new Map<number, TagRef[]>(rows.map((r) => [r.id, []]));
  const links = statements().tagsOf.all(JSON.stringify(rows.map((r) => r.id))) as (TagRef & { deal_id: number })[];
  for (const { deal_id, ...tag } of links) byDeal.get(deal_id)?.push(tag);
  return rows.map((row) => ({ ...row, tags: byDeal.get(row.id) ?? [] }) as Deal);
}

export function getDeal(id: number): Deal | null {
  const row = statements().byId.get(id) as DealRow | undefined;
  return row ? withTags([row])[0]! : null;
}

export function listDeals(): Deal[] {
  return withTags(statements().all.all() as DealRow[]);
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
    list: listDeals,
    get: getDeal,
    create: createDeal,
    update: updateDeal,
    // An id that matches no deal is no error. The braces drop the driver's run result, so the
    // handler returns nothing.
    delete: (id) => {
      statements().delete.run(id);
    },
  } satisfies Handlers<'deals'>;
}

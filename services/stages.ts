// The pipeline-stage operations: board order, deal counts, and deletion that never leaves a
// deal without a stage.
import type { DealStage, Handlers, StageInput } from '../core/ops/index.js';
import { ServiceError } from '../core/bridge/service-error.js';
import { getDb } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';
import { patchStatements } from './patch-statements.js';

/**
 * Marks the one refusal a caller can resolve by naming a target stage; it travels with the number
 * of deals.
 */
const STAGE_IN_USE = 'DEAL_STAGE_IN_USE';

/**
 * The columns a patch may write. Other keys in a patch, `id` among them, are ignored.
 */
const UPDATABLE = ['name', 'color', 'position', 'is_won', 'is_lost'] as const;

/**
 * Board order is position, then id, because `reorder` can leave two stages on one position.
 * `insert` works out the next position in the statement itself: 1 on an empty table, 8 after 1, 2
 * and 7. `usage` counts `d.id` and not rows, so a stage without deals, which the left join still
 * yields as one row, gets 0 and not 1.
 */
const statements = preparedStatements((db) => ({
  list: db.prepare('SELECT * FROM deal_stages ORDER BY position, id'),
  byId: db.prepare('SELECT * FROM deal_stages WHERE id = ?'),
  usage: db.prepare(
    `SELECT s.id, count(d.id) AS deal_count FROM deal_stages s LEFT JOIN deals d ON d.stage_id = s.id
      GROUP BY s.id ORDER BY s.position, s.id`,
  ),
  insert: db.prepare(
    `INSERT INTO deal_stages (name, position, color, is_won, is_lost)
      VALUES (:name, (SELECT coalesce(max(position), 0) + 1 FROM deal_stages), :color, :is_won, :is_lost)`,
  ),
  dealCount: db.prepare('SELECT count(*) FROM deals WHERE stage_id = ?').pluck(),
  exists: db.prepare('SELECT 1 FROM deal_stages WHERE id = ?').pluck(),
  moveDeals: db.prepare('UPDATE deals SET stage_id = :to WHERE stage_id = :from'),
  delete: db.prepare('DELETE FROM deal_stages WHERE id = ?'),
  setPosition: db.prepare('UPDATE deal_stages SET position = ? WHERE id = ?'),
  update: patchStatements(db, { table: 'deal_stages', columns: UPDATABLE, where: 'id = :id' }),
}));

function getStage(id: number): DealStage | null {
  return (statements().byId.get(id) as DealStage | undefined) ?? null;
}

/**
 * A null input or missing field takes the default, while an empty name is kept since `??` replaces
 * only null and undefined. `Number` turns boolean flags into the 0 or 1 the columns hold. A
 * position in the input is not read.
 */
function createStage(input: StageInput | null): DealStage {
  const s = statements();
  const id = s.insert.run({
    name: input?.name ?? 'New stage',
    color: input?.color ?? '#94A3B8',
    is_won: Number(input?.is_won ?? 0),
    is_lost: Number(input?.is_lost ?? 0),
  }).lastInsertRowid;
  return s.byId.get(id) as DealStage;
}

/**
 * Returns the row as it stands after the write. An unknown id matches no row in the update and
 * none in the lookup, so the result is null.
 */
function updateStage(id: number, patch: StageInput | null): DealStage | null {
  const changes = patch ?? {};
  const { update } = statements();
  const columns = update.columnsIn(changes);
  // A patch with no updatable column would leave the UPDATE nothing to set, so the stage is just
  // read back.
  if (columns.length) update.run(columns, changes, { id });
  return getStage(id);
}

/**
 * Deletes a stage. Its deals move to `targetId` first (only `stage_id` changes); without a
 * usable target a stage that still has deals stays, and so do they.
 */
function deleteStage(id: number, targetId?: number | null): void {
  const db = getDb();
  const s = statements(db);
  // Counting, moving and deleting form one transaction: a throw at any point leaves the stage and
  // its deals as they were.
  db.transaction(() => {
    const count = s.dealCount.get(id) as number;
    if (count > 0) {
      if (targetId == null) {
        throw new ServiceError(`Cannot delete stage — ${count} deal${count === 1 ? '' : 's'} would be orphaned.`, STAGE_IN_USE, count);
      }
      // The stage still exists at this point, so the existence check below would let it pass as
      // its own target, and the deals would then sit on a deleted stage.
      if (Number(targetId) === Number(id)) throw new ServiceError('Cannot move deals to the stage being deleted.');
      if (!s.exists.get(targetId)) throw new ServiceError('Target stage not found.');
      s.moveDeals.run({ from: id, to: targetId });
    }
    // Reached directly when the count is 0, whatever the target. An unknown id deletes nothing and
    // raises no error.
    s.delete.run(id);
  })();
}

/**
 * Gives the listed stages positions 1, 2, 3 and so on in list order, all or none. Unlisted stages
 * keep their positions, and an id that does not exist changes no row. Anything but an array is
 * ignored.
 */
function reorderStages(ids: number[] | null): void {
  if (!Array.isArray(ids)) return;
  const db = getDb();
  const { setPosition } = statements(db);
  db.transaction(() => ids.forEach((id, index) => setPosition.run(index + 1, id)))();
}

export function createStagesHandlers() {
  return {
    list: () => statements().list.all() as DealStage[],
    usage: () => statements().usage.all() as { id: number; deal_count: number }[],
    create: createStage,
    update: updateStage,
    delete: deleteStage,
    reorder: reorderStages,
  } satisfies Handlers<'deals.stages'>;
}

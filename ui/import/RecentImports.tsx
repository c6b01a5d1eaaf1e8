// The last imports under the drop zone, each with its counts and a way to take it back.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { ImportBatch } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { formatRelativeTime } from '../controls/stored-time.js';
import { focusIsLost } from './lost-focus.js';
import { batchCounts, confirmAndUndo } from './undo-import.js';

/**
 * The value of refreshKey is not shown or interpreted; a change in it is the signal to load the
 * list again.
 */
export function RecentImports(props: { refreshKey: number }) {
  const [batches, setBatches] = useState<ImportBatch[]>([]);
  // Kept stable so that the effect below reruns for a new refreshKey and not on each render. A
  // failed load empties the list, which hides the section.
  const load = useCallback(() => {
    api.import
      .recent()
      .then(setBatches)
      .catch(() => setBatches([]));
  }, []);
  useEffect(load, [load, props.refreshKey]);
  // An undone import's button goes away with the focus on it: the list keeps the focus.
  const list = useRef<HTMLElement>(null);
  // Runs when a new list has arrived, because that is when the pressed button disappears. The
  // section's tabIndex of -1 lets it take focus from code without becoming a tab stop.
  useEffect(() => {
    if (focusIsLost()) list.current?.focus();
  }, [batches]);

  // Has to come after the hooks, which must run on every render. With nothing drawn, the list ref
  // is null.
  if (batches.length === 0) return null;
  // Undo is offered for finished batches alone; a status other than done or undone reads as still
  // importing. After a confirmed undo the list is loaded again, so the new status comes from the
  // stored batch.
  return (
    <section className="import-recent" aria-labelledby="import-recent-heading" ref={list} tabIndex={-1}>
      <h3 id="import-recent-heading">Recent imports</h3>
      <ul>
        {batches.map((batch) => (
          <li key={batch.id}>
            <div className="import-recent-text">
              <span className="import-recent-file">
                {batch.fileName}
                {batch.importName && <span className="import-recent-name"> · {batch.importName}</span>}
              </span>
              <span className="import-recent-meta">
                {formatRelativeTime(batch.startedAt)} · {batchCounts(batch)}
              </span>
            </div>
            {batch.status === 'undone' ? (
              <span className="import-recent-undone">Undone {formatRelativeTime(batch.undoneAt)}</span>
            ) : batch.status === 'done' ? (
              <button
                type="button"
                className="btn small"
                aria-label={`Undo the import of ${batch.fileName}`}
                onClick={() =>
                  void confirmAndUndo(batch).then((done) => done && load(), (error: Error) => toast.error(error.message || 'Could not undo the import.'))
                }
              >
                Undo
              </button>
            ) : (
              <span className="import-recent-undone">Importing…</span>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}

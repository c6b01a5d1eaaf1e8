// Saved views of every list: their order in the sidebar, editing through the save-view
// dialog, and deleting.
import { Info, Pencil, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import type { SavedView } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { confirmDelete } from '../controls/confirmation.js';
import { formatCount, plural } from '../controls/numbers.js';
import { SaveViewDialog } from '../filters/SaveViewDialog.js';
import { useSavedViewCounts } from '../filters/useSavedViewCounts.js';
import { useAppStore } from '../shell/app-store.js';
import { LoadingLine, SectionHeading } from './SettingsParts.js';
import { SortableRows } from './SortableRows.js';
import { viewFilterSummary } from './view-summary.js';

/**
 * Lists the saved views as draggable rows, each with a colour, a filter summary and a match count.
 * `views` is null until the first load settles and an array, perhaps empty, from then on.
 * Reordering, editing and deleting go through the API and then have the app store refresh its
 * saved views; editing and deleting also reload this list, while a reorder has already changed it
 * on screen. `editing` holds the view open in the dialog, or null when the dialog is closed. The
 * constant is the dot colour for a view that has none.
 */
const NO_COLOUR = '#A8A29E';

function HowToBox() {
  return (
    <aside className="info-box">
      <Info size={15} />
      <div>
        <strong>How to create a saved view</strong>
        <p>
          Saved views capture a filter you use often. To create one: open <em>Contacts</em>, <em>Deals</em>, or <em>Tasks</em> →
          apply a filter → click “<em>Save view</em>” in the filterbar. It will appear in the sidebar and in this list, where you
          can rename, recolor, reorder, or delete it.
        </p>
      </div>
    </aside>
  );
}

export function SavedViewsSection() {
  const [views, setViews] = useState<SavedView[] | null>(null);
  const [editing, setEditing] = useState<SavedView | null>(null);
  // The hook has to run during loading too, so an empty list stands in for null.
  const liveCounts = useSavedViewCounts(views ?? []);
  const refreshSidebar = () => void useAppStore.getState().refreshSavedViews();

  const reload = useCallback(async () => {
    try {
      setViews(await api.savedViews.list());
    } catch (error) {
      console.error('[settings] could not load saved views', error);
      // A failed first load turns null into an empty list, which ends the loading line; a failed
      // later reload keeps the rows already shown.
      setViews((current) => current ?? []);
    }
  }, []);
  useEffect(() => {
    void reload();
  }, [reload]);

  const reorder = async (order: SavedView[]) => {
    // Shows the new order before the API answers. Positions are renumbered from 1: dragging the
    // third of three views to the top gives it 1 and the other two 2 and 3.
    setViews(order.map((view, index) => ({ ...view, position: index + 1 })));
    try {
      // Writes the same numbering as the local state. The sidebar refresh waits for all the
      // updates, so it does not read a half-written order.
      await Promise.all(order.map((view, index) => api.savedViews.update(view.id, { position: index + 1 })));
      refreshSidebar();
    } catch {
      toast('Reorder failed.');
      // Some updates may have gone through before the failure, so the list is read again instead
      // of being put back to the old order.
      void reload();
    }
  };
  const remove = async (view: SavedView) => {
    const confirmed = await confirmDelete({
      title: `Delete saved view "${view.name}"?`,
      body: 'The underlying data is not affected — only the saved filter is removed.',
    });
    if (!confirmed) return;
    try {
      await api.savedViews.delete(view.id);
      toast('View deleted.');
      void reload();
      refreshSidebar();
    } catch {
      toast('Failed to delete view.');
    }
  };

  const row = (view: SavedView, handle: ReactNode) => {
    // A live count of 0 still wins, because `??` falls back to the view's own count only when
    // there is no live entry for this id.
    const count = liveCounts[view.id] ?? view.count;
    return (
      <>
        {handle}
        <span className="view-colour" style={{ background: view.color ?? NO_COLOUR }} />
        <span className="row-name">{view.name}</span>
        <span className="mono settings-muted view-summary">{viewFilterSummary(view.filter_json)}</span>
        <span className="settings-muted row-counts">{formatCount(count)} {plural(count, 'match', 'matches')}</span>
        <span className="row-actions">
          <button type="button" className="icon-btn" title="Edit" aria-label="Edit" onClick={() => setEditing(view)}><Pencil size={14} /></button>
          <button type="button" className="icon-btn danger" title="Delete" aria-label="Delete" onClick={() => void remove(view)}><Trash2 size={14} /></button>
        </span>
      </>
    );
  };

  return (
    <>
      <SectionHeading title="Saved views" description="Saved filter combinations shown as quick-access items in the sidebar. Drag to reorder." />
      <HowToBox />
      {views === null ? (
        <LoadingLine />
      ) : views.length === 0 ? (
        <div className="settings-empty">
          <p>No saved views yet.</p>
          <p className="settings-muted">Save a view from the Contacts filter bar by applying a tag filter and clicking "Save view".</p>
        </div>
      ) : (
        <SortableRows label="Saved views" items={views} onReorder={(order) => void reorder(order)} renderRow={row} />
      )}
      <SaveViewDialog
        open={editing !== null}
        view={editing}
        filterJson={null}
        onClose={() => setEditing(null)}
        onSaved={() => {
          // The callback takes no data from the dialog, so this list and the app store each read
          // the edited view again.
          void reload();
          refreshSidebar();
        }}
      />
    </>
  );
}

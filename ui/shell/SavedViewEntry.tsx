// One saved view in the sidebar: its link, colour, count (live once computed), tooltip and right-click menu.
import { Pencil, RefreshCw, Trash2 } from 'lucide-react';
import { Link, useSearchParams } from 'react-router-dom';
import { toast } from 'sonner';
import type { SavedView } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { confirmDelete } from '../controls/confirmation.js';
import { useContextMenu } from '../controls/ContextMenu.js';
import { formatCount } from '../controls/numbers.js';
import { useAppStore } from './app-store.js';
import { summariseFilter, tagFilterText, viewLink, viewTooltip } from './saved-view-summary.js';

/**
 * Draws one saved view as a link and offers its actions on right-click. The current address
 * decides both whether the entry is highlighted and which filter an update would take; edits are
 * handed to the shared store, while deletion happens here.
 */
export function SavedViewEntry({ view, count }: { view: SavedView; count: number }) {
  const summary = summariseFilter(view.filter_json);
  const [params] = useSearchParams();
  const contextMenu = useContextMenu();
  const editSavedView = useAppStore((state) => state.editSavedView);
  const refreshSavedViews = useAppStore((state) => state.refreshSavedViews);
  const link = viewLink(view, summary);
  // Address parameters are text, so the numeric id is converted before the strict comparison.
  const selected = params.get('view') === String(view.id);

  // Takes the tag from the address of the screen now open, which need not be this view's own
  // filter. Other address parameters are not carried into the update.
  const updateWithCurrentFilter = () => {
    const tag = params.get('tag');
    if (!tag) {
      toast.error('No active filter to update from. Apply a filter first.');
      return;
    }
    const filterJson = tagFilterText(tag);
    // This compares the stored text itself, so a filter with the same meaning but written
    // differently still goes on to the dialog.
    if (filterJson === view.filter_json) {
      toast('Current filter matches this view already.');
      return;
    }
    // Nothing is saved yet: this sets savedViewEdit in the store with the new filter text. The
    // rename action passes null instead, which keeps the view's own filter.
    editSavedView({ view, filterJson });
  };

  // Asks first, then deletes, then reloads the list so that the entry leaves the sidebar. The
  // reload has to wait for the delete, or it could still return this view.
  const deleteView = async () => {
    const yes = await confirmDelete({
      title: `Delete saved view "${view.name}"?`,
      body: 'The underlying data is not affected — only the saved filter is removed.',
    });
    if (!yes) return;
    try {
      await api.savedViews.delete(view.id);
      // The store catches a failed reload itself and keeps the former list, so the error message
      // below answers a failed delete.
      await refreshSavedViews();
      toast('View deleted.');
    } catch {
      toast.error('Failed to delete view.');
    }
  };

  return (
    <>
      <Link
        to={link}
        className={selected ? 'nav-item view active' : 'nav-item view'}
        aria-current={selected ? 'page' : undefined}
        title={viewTooltip(summary)}
        onContextMenu={(event) =>
          contextMenu.open(event, [
            { label: 'Rename / change color', icon: <Pencil size={14} />, onSelect: () => editSavedView({ view, filterJson: null }) },
            { label: 'Update with current filter', icon: <RefreshCw size={14} />, onSelect: updateWithCurrentFilter },
            { label: 'Delete view', icon: <Trash2 size={14} />, danger: true, separator: true, onSelect: () => void deleteView() },
          ])
        }
      >
        <span className="view-swatch" style={{ background: view.color || '#A8A29E' }} />
        <span className="nav-label">{view.name}</span>
        <span className="nav-count">{formatCount(count)}</span>
      </Link>
      {contextMenu.menu}
    </>
  );
}

// The save-view dialog for the view the sidebar asked to edit (rename, recolour, or take a new filter).
import { useAppStore } from '../shell/app-store.js';
import { SaveViewDialog } from './SaveViewDialog.js';

export function SavedViewEditHost() {
  const edit = useAppStore((state) => state.savedViewEdit);
  const editSavedView = useAppStore((state) => state.editSavedView);
  const refreshSavedViews = useAppStore((state) => state.refreshSavedViews);
  return (
    <SaveViewDialog
      open={edit !== null}
      onClose={() => editSavedView(null)}
      onSaved={() => void refreshSavedViews()}
      view={edit?.view ?? null}
      filterJson={edit?.filterJson ?? null}
    />
  );
}

// Whether the import wizard is open, for every opener (contacts list, palette, onboarding),
// and a count of finished imports that screens showing contacts reload on.
import { create } from 'zustand';

interface ImportWizardState {
  open: boolean;
  /** Counts openings, so that each one starts a fresh wizard. */
  openings: number;
  /** Goes up by one after every import that wrote something, and after every undo. */
  changes: number;
}

export const useImportWizard = create<ImportWizardState>(() => ({ open: false, openings: 0, changes: 0 }));

export const openImportWizard = () => useImportWizard.setState((s) => (s.open ? s : { open: true, openings: s.openings + 1 }));
export const closeImportWizard = () => useImportWizard.setState({ open: false });
export const noteImportChange = () => useImportWizard.setState((s) => ({ changes: s.changes + 1 }));

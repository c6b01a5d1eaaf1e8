// Saving the current filter as a named, coloured view, or renaming and recolouring one.
import { useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import type { SavedViewRow, ViewEntity } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { DialogFooter, Modal } from '../controls/Modal.js';
import '../controls/dialog-content.css';
import './filters.css';

/**
 * The first entry is the starting colour of a view that has none. A stored colour outside this
 * list is kept until a swatch is clicked, and no swatch is shown as chosen for it.
 */
export const VIEW_PALETTE = ['#F59E0B', '#0EA5E9', '#10B981', '#8B5CF6', '#EC4899'] as const;

/**
 * Chooses between three titles. No view means a new one; a null filter means only name and colour
 * are edited; otherwise the two JSON texts are compared as plain strings, so the same conditions
 * in another key order count as a changed filter.
 */
export function saveViewTitle(view: Pick<SavedViewRow, 'filter_json'> | null, filterJson: string | null): string {
  if (!view) return 'Save view';
  return filterJson === null || filterJson === view.filter_json ? 'Edit view' : 'Update view with current filter';
}

interface DialogProps {
  open: boolean;
  onClose(): void;
  onSaved(): void;
  view?: SavedViewRow | null;
  /**
   * Needed only when `view` is absent, because an update never sends it.
   */
  entity?: ViewEntity;
  /**
   * Null leaves the stored filter of an existing view alone; creating a view needs a non-empty
   * text here.
   */
  filterJson?: string | null;
  defaultName?: string;
}

/** Mounted on every opening, so its first frame already holds that opening's name and colour. */
function SaveViewForm(props: DialogProps) {
  const view = props.view ?? null;
  const filterJson = props.filterJson ?? null;
  // The initialisers run once per mount, so later prop changes do not overwrite what the user has
  // typed. An existing view's name wins over `defaultName`.
  const [name, setName] = useState(() => view?.name ?? props.defaultName ?? '');
  const [color, setColor] = useState<string>(() => view?.color ?? VIEW_PALETTE[0]);
  const [saving, setSaving] = useState(false);

  const save = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    const trimmed = name.trim();
    // The button is disabled in these cases too, but this check also holds for any other way the
    // form gets submitted.
    if (!trimmed || saving) return;
    setSaving(true);
    try {
      if (view) {
        // The `filter_json` key is left out altogether, not sent as null, when there is no filter
        // to store.
        await api.savedViews.update(view.id, { name: trimmed, color, ...(filterJson !== null ? { filter_json: filterJson } : {}) });
        // An unchanged filter text is still sent, but the message then speaks of a plain update.
        toast(filterJson !== null && filterJson !== view.filter_json ? 'View updated with current filter.' : 'View updated.');
      } else {
        // Thrown inside the `try`, so it ends as an error toast and the dialog stays open.
        if (!props.entity || !filterJson) throw new Error('Missing entity or filter for new view');
        await api.savedViews.create({ entity: props.entity, name: trimmed, color, filter_json: filterJson });
        toast('View saved.');
      }
      // Reached only after the call succeeded; on failure neither callback runs and the form keeps
      // its input for another attempt.
      props.onSaved();
      props.onClose();
    } catch (error) {
      // A thrown value that is not an Error, or one with an empty message, gets the general text.
      toast.error((error instanceof Error && error.message) || 'Failed to save view.');
    } finally {
      setSaving(false);
    }
  };

  return (
    <form onSubmit={save}>
      <div className="dialog-content save-view-form">
        <label className="field-label" htmlFor="save-view-name">
          View name
        </label>
        <input
          id="save-view-name"
          className="input"
          autoFocus
          required
          placeholder="e.g. Hot prospects"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <span className="field-label">Color</span>
        <div className="swatches">
          {VIEW_PALETTE.map((value) => (
            <button
              key={value}
              type="button"
              aria-label={`color ${value}`}
              aria-pressed={color === value}
              className={color === value ? 'swatch chosen' : 'swatch'}
              style={{ background: value }}
              onClick={() => setColor(value)}
            />
          ))}
        </div>
      </div>
      <DialogFooter>
        <button type="button" className="btn" onClick={props.onClose}>
          Cancel
        </button>
        <button type="submit" className="btn accent" disabled={!name.trim() || saving}>
          {saving ? 'Saving…' : view ? 'Save changes' : 'Save view'}
        </button>
      </DialogFooter>
    </form>
  );
}

/**
 * The form is a child of the modal and takes the same props, so title and form are worked out from
 * the same view and filter.
 */
export function SaveViewDialog(props: DialogProps) {
  return (
    <Modal open={props.open} onClose={props.onClose} title={saveViewTitle(props.view ?? null, props.filterJson ?? null)} width={420}>
      <SaveViewForm {...props} />
    </Modal>
  );
}

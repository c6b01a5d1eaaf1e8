// The modal that creates or edits a task: due time, repeat rule and its end, the scope of an edit
// to a series, priority, contact and notes. Other screens open it with presets for a new task.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import type { Recurrence, Task } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { FormRow } from '../controls/FormRow.js';
import { DialogFooter, Modal } from '../controls/Modal.js';
import '../controls/dialog-content.css';
import { ContactSearch } from './ContactSearch.js';
import { DueDatePicker } from './DueDatePicker.js';
import { dayKeyToDate, dueDate, localDayKey } from './task-days.js';
import {
  chooseEndsOnDate,
  contentOf,
  REPEAT_CHOICES,
  taskValues,
  withKind,
  withSeriesEnd,
  type TaskFormContent,
  type TaskPresets,
} from './task-form-model.js';
import { repeats } from './task-list-model.js';
import './tasks.css';

/**
 * Used twice for the disabled repeat select: as its tooltip, and as the visible note, where the
 * markup adds the full stop.
 */
const NO_DUE_NOTE = 'Set a due date to enable recurrence';

export interface TaskFormPresets extends TaskPresets {
  /** The contact cannot be changed in the form (the contact page's own tasks). */
  contactFixed?: boolean;
}

export interface TaskFormDialogProps {
  open: boolean;
  onClose(): void;
  /** Called with the stored row after a successful save, before the form closes. */
  onSaved(task: Task): void;
  /** The task to edit; none for a new task. */
  task?: Task | null;
  /** For a new task: contact (optionally fixed), deal and due time. */
  presets?: TaskFormPresets;
}

/**
 * Everything typed lives in one content object, filled when the dialog opens and turned into
 * values for the api by taskValues on submit. The component can stay mounted while closed, so the
 * opening effect, not the initial state, decides what the user sees. After a successful save
 * onSaved runs first, then onClose; after a failure the dialog stays open with its content.
 */
export function TaskFormDialog(props: TaskFormDialogProps) {
  const editing = props.task ?? null;
  const presets = props.presets;
  const contactFixed = Boolean(presets?.contactFixed);
  // Just a placeholder until the first opening, when the effect below replaces it with the task or
  // the presets.
  const [content, setContent] = useState<TaskFormContent>(() => contentOf(null));
  const [scope, setScope] = useState<'this' | 'future'>('this');
  const [saving, setSaving] = useState(false);
  const titleBox = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Nothing is reset on closing; old content stays in state unseen and is replaced at the next
    // opening.
    if (!props.open) return;
    setContent(contentOf(editing, presets));
    setScope('this');
    setSaving(false);
    // Waits a frame so that the title input is mounted before it is focused; the optional call
    // covers a dialog that has closed again by then.
    requestAnimationFrame(() => titleBox.current?.focus());
    // A later member of a series carries no end date of its own: show the series' end, so that
    // an edit of this and later tasks keeps it instead of sending none.
    let stale = false;
    // Null for a task that does not repeat. Task 12 with root 5 goes on to look up task 5; if task
    // 5 is its own root, or has none, the lookup is skipped because its own end date is already in
    // the content.
    const rootId = editing?.recurrence ? editing.recurrence_root : null;
    if (editing && rootId !== null && rootId !== editing.id) {
      api.tasks
        .list()
        .then((all) => {
          const root = all.find((t) => t.id === rootId);
          // Changes the current content through an updater, so that a title typed while the list
          // was loading is not thrown away. If the root is not in the list, the form stays as it
          // was.
          if (!stale && root) setContent((c) => withSeriesEnd(c, root.recurrence_end_date));
        })
        .catch((error) => console.error('[tasks] series end not read:', error));
    }
    // Runs when the dialog closes, another task is passed in or the component unmounts. Without
    // it, a slow answer could put one series' end date into the form of another task.
    return () => {
      stale = true;
    };
    // Opening resets the form; presets are read as they are at that moment.
  }, [props.open, editing]);

  // The type parameter ties the value to its key, so a string cannot be set as priority, for
  // example. The updater form makes consecutive calls build on each other instead of on the
  // content of one render.
  const set = <K extends keyof TaskFormContent>(key: K, value: TaskFormContent[K]) => setContent((c) => ({ ...c, [key]: value }));
  const hasDue = content.dueAt !== null;
  // Judged by the stored task, not by the form: setting Repeat to none while editing leaves the
  // scope choice visible, so the user can still say whether that applies to this task or to later
  // ones too.
  const editsSeries = editing !== null && repeats(editing);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The submit button is disabled under the same conditions; checking here as well covers a
    // submit that does not come from the button. A title of three spaces trims to an empty string
    // and counts as missing.
    if (!content.title.trim() || saving) return;
    // The form has no field for the deal, so it is carried along here: the edited task's deal
    // first, then the preset one, then null. Leaving it out would lose the link on an edit.
    const values = taskValues(content, editing?.deal_id ?? presets?.dealId ?? null);
    setSaving(true);
    try {
      // A scope is sent just for a task that was already repeating; for a single task the argument
      // is undefined, whatever the scope state holds.
      const saved = editing ? await api.tasks.update(editing.id, values, editsSeries ? scope : undefined) : await api.tasks.create(values);
      // An empty answer is turned into an error so that it takes the same path as a rejected call:
      // a toast, the button enabled again, and the form still open with what was typed.
      if (!saved) throw new Error('The task no longer exists.');
      setSaving(false);
      // The caller gets the stored row while the dialog is still open, so it can start its reload
      // before onClose changes the form state.
      props.onSaved(saved);
      toast(editing ? 'Task updated.' : 'Task created.');
      props.onClose();
    } catch (error) {
      console.error('[tasks] save failed:', error);
      toast.error(editing ? 'Failed to update task.' : 'Failed to create task.');
      setSaving(false);
    }
  };

  return (
    <Modal open={props.open} onClose={props.onClose} title={editing ? 'Edit task' : 'New task'} width={520}>
      <form noValidate onSubmit={(event) => void submit(event)}>
        <div className="dialog-content task-form">
          <FormRow label="Title" required htmlFor="tf-title">
            <input
              id="tf-title"
              ref={titleBox}
              className="input"
              placeholder="What needs to happen?"
              value={content.title}
              onChange={(event) => set('title', event.target.value)}
            />
          </FormRow>
          <FormRow label="Due date" htmlFor="tf-due">
            <DueDatePicker id="tf-due" value={content.dueAt} onChange={(dueAt) => set('dueAt', dueAt)} />
          </FormRow>
          <FormRow label="Repeat" htmlFor="tf-repeat" hint={content.kind ? 'A new task spawns automatically when this one is completed.' : undefined}>
            <div className="task-form-inline">
              <select
                id="tf-repeat"
                className="input task-form-repeat"
                disabled={!hasDue}
                title={hasDue ? undefined : NO_DUE_NOTE}
                value={content.kind ?? ''}
                onChange={(event) => setContent((c) => withKind(c, (event.target.value || null) as Recurrence | null))}
              >
                {REPEAT_CHOICES.map((choice) => (
                  <option key={choice.label} value={choice.kind ?? ''}>
                    {choice.label}
                  </option>
                ))}
              </select>
              {!hasDue && <span className="field-note">{NO_DUE_NOTE}.</span>}
            </div>
          </FormRow>
          {content.kind && hasDue && (
            <FormRow label="Ends">
              <div className="task-form-ends" role="radiogroup" aria-label="Ends">
                <label className="radio-label">
                  <input type="radio" name="tf-ends" checked={!content.endsOnDate} onChange={() => set('endsOnDate', false)} />
                  Never
                </label>
                <label className="radio-label">
                  <input type="radio" name="tf-ends" checked={content.endsOnDate} onChange={() => setContent(chooseEndsOnDate)} />
                  On date
                </label>
                <div className={content.endsOnDate ? 'task-form-end-date' : 'task-form-end-date inert'} inert={!content.endsOnDate}>
                  <DueDatePicker
                    dateOnly
                    placeholder="Pick an end date"
                    value={dayKeyToDate(content.endDate)?.toISOString() ?? null}
                    onChange={(value) => {
                      // The picker speaks in instants, the content in local day keys. Going
                      // through a Date matters: local midnight on 10 May in a UTC+2 zone is 22:00
                      // on 9 May in UTC, so cutting the date out of the ISO text would give the
                      // day before. A cleared picker stores null.
                      const day = dueDate(value);
                      set('endDate', day ? localDayKey(day) : null);
                    }}
                  />
                </div>
              </div>
            </FormRow>
          )}
          {editsSeries && (
            <FormRow label="Apply to" hint="This task is part of a recurring series.">
              <div className="task-form-ends" role="radiogroup" aria-label="Apply to">
                <label className="radio-label">
                  <input type="radio" name="tf-scope" checked={scope === 'this'} onChange={() => setScope('this')} />
                  This task only
                </label>
                <label className="radio-label">
                  <input type="radio" name="tf-scope" checked={scope === 'future'} onChange={() => setScope('future')} />
                  This and all future
                </label>
              </div>
            </FormRow>
          )}
          <FormRow label="Priority">
            <label className="radio-label">
              <input type="checkbox" checked={content.priority} onChange={(event) => set('priority', event.target.checked)} />
              Mark as priority
            </label>
          </FormRow>
          {!contactFixed && (
            <FormRow label="Contact" htmlFor="tf-contact" hint="Optional — link this task to a contact.">
              <ContactSearch
                id="tf-contact"
                value={content.contactId}
                valueName={editing?.contact_name ?? null}
                onChange={(id) => set('contactId', id)}
              />
            </FormRow>
          )}
          <FormRow label="Notes" htmlFor="tf-notes">
            <textarea
              id="tf-notes"
              className="input task-form-notes"
              rows={3}
              placeholder="Any notes about this task…"
              value={content.notes}
              onChange={(event) => set('notes', event.target.value)}
            />
          </FormRow>
        </div>
        <DialogFooter>
          <button type="button" className="btn" onClick={props.onClose}>
            Cancel
          </button>
          <button type="submit" className="btn accent" disabled={!content.title.trim() || saving}>
            {saving ? 'Saving…' : editing ? 'Save changes' : 'Create task'}
          </button>
        </DialogFooter>
      </form>
    </Modal>
  );
}

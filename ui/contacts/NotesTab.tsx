// A contact's or a deal's notes, newest first, each editable and deletable, and the composer for a new one.
import { Pencil, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { toast } from 'sonner';
import type { Note } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { confirmDelete } from '../controls/confirmation.js';
import { DATE_PATTERNS, formatDate } from '../controls/stored-time.js';

/**
 * Accepts Ctrl or Command with Enter, so a plain Enter still starts a new line in the text.
 */
const isSaveKey = (event: KeyboardEvent) => event.key === 'Enter' && (event.ctrlKey || event.metaKey);

/** How the notes look on a contact's page and in a deal's drawer. */
interface NotesLook {
  timePattern: string;
  /**
   * A floor only: the editor grows with the text. With a minimum of 3, a note of 5 lines opens
   * with 5 rows, and a note of 1 line with 3.
   */
  editorMinRows: number;
  composerRows: number;
  /**
   * Null means that adding a note succeeds without a toast.
   */
  addedToast: string | null;
}
const CONTACT_LOOK: NotesLook = { timePattern: DATE_PATTERNS.fullDotTime, editorMinRows: 3, composerRows: 3, addedToast: 'Note added.' };
const DEAL_LOOK: NotesLook = { timePattern: DATE_PATTERNS.dayTime, editorMinRows: 2, composerRows: 2, addedToast: null };

/**
 * Shows one note and switches between reading and editing it. The text being edited is local,
 * while the note itself belongs to the parent and is changed only through onChanged and onDeleted.
 */
function NoteCard(props: { note: Note; look: NotesLook; onChanged(note: Note): void; onDeleted(id: number): void }) {
  const { note } = props;
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(note.body);
  const [saving, setSaving] = useState(false);
  const area = useRef<HTMLTextAreaElement>(null);

  // The textarea exists only while editing, so focusing has to wait for the render that mounts it.
  // Depending on editing alone keeps the caret from jumping to the end at each keystroke.
  useEffect(() => {
    if (!editing || !area.current) return;
    area.current.focus();
    area.current.setSelectionRange(area.current.value.length, area.current.value.length);
  }, [editing]);

  const save = async () => {
    const trimmed = text.trim();
    // The save shortcut bypasses the button's disabled state, so blank text and a save already
    // under way are checked here too.
    if (!trimmed || saving) return;
    // Unchanged text closes the editor without a request or a toast. Because the trimmed text is
    // compared, adding only spaces at the end of an already trimmed note counts as unchanged.
    if (trimmed === note.body) {
      setEditing(false);
      return;
    }
    setSaving(true);
    try {
      const updated = await api.notes.update(note.id, trimmed);
      if (updated) props.onChanged(updated);
      setEditing(false);
      toast('Note updated.');
    } catch {
      // The editor stays open on failure, as closing it comes after the awaited call, so the typed
      // text can be saved again.
      toast.error('Failed to update note.');
    } finally {
      setSaving(false);
    }
  };

  const remove = async () => {
    // Nothing is sent until the dialog is confirmed. The note then leaves the list only after the
    // back end has deleted it, so a failure keeps it visible.
    if (!(await confirmDelete({ title: 'Delete this note?', body: 'The note content will be removed permanently.' }))) return;
    try {
      await api.notes.delete(note.id);
      props.onDeleted(note.id);
      toast('Note deleted.');
    } catch {
      toast.error('Failed to delete note.');
    }
  };

  // A note whose updated_at is empty or equals created_at counts as never edited.
  const edited = note.updated_at && note.updated_at !== note.created_at;
  return (
    <article className="note-card">
      <header className="note-card-head">
        <span className="note-time">
          {formatDate(note.created_at, props.look.timePattern)}
          {edited && ' (edited)'}
        </span>
        {!editing && (
          <span className="note-actions">
            <button
              type="button"
              className="icon-btn small"
              title="Edit note"
              aria-label="Edit note"
              onClick={() => {
                // Starts again from the stored body, which discards whatever an earlier cancelled
                // edit left in the local text.
                setText(note.body);
                setEditing(true);
              }}
            >
              <Pencil size={13} />
            </button>
            <button type="button" className="icon-btn small" title="Delete note" aria-label="Delete note" onClick={() => void remove()}>
              <Trash2 size={13} />
            </button>
          </span>
        )}
      </header>
      {editing ? (
        <div className="note-editor">
          <textarea
            ref={area}
            className="input textarea"
            rows={Math.max(props.look.editorMinRows, text.split('\n').length)}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(event) => {
              if (isSaveKey(event)) {
                event.preventDefault();
                void save();
              } else if (event.key === 'Escape') {
                // Leaves the editor without saving; the abandoned text is overwritten the next
                // time editing begins.
                event.preventDefault();
                setEditing(false);
              }
            }}
          />
          <div className="note-editor-bar">
            <button type="button" className="btn accent small" disabled={!text.trim() || saving} onClick={() => void save()}>
              {saving ? 'Saving…' : 'Save'}
            </button>
            <button type="button" className="btn small" onClick={() => setEditing(false)}>
              Cancel
            </button>
            <span className="hint">⌘↵ save · Esc cancel</span>
          </div>
        </div>
      ) : (
        <p className="note-body">{note.body}</p>
      )}
    </article>
  );
}

/** The notes of a contact, or of a deal when `dealId` is given. */
export function NotesTab(props: { contactId?: number; dealId?: number; notes: Note[]; onNotes(notes: Note[]): void }) {
  // Compared with undefined rather than tested for truth, so a dealId of 0 would still count as a
  // deal. The same test picks the owner in add.
  const look = props.dealId === undefined ? CONTACT_LOOK : DEAL_LOOK;
  const [draft, setDraft] = useState('');
  const [saving, setSaving] = useState(false);

  // Serves both the button and the shortcut. The shortcut also works when the draft is blank and
  // the button is hidden, hence the check at the top.
  const add = async () => {
    if (!draft.trim() || saving) return;
    setSaving(true);
    try {
      const owner = props.dealId === undefined ? { contact_id: props.contactId } : { deal_id: props.dealId };
      const note = await api.notes.create({ body: draft, ...owner });
      // Put at the front to keep the newest first without loading the list again.
      props.onNotes([note, ...props.notes]);
      setDraft('');
      if (look.addedToast) toast(look.addedToast);
    } catch {
      // The text stays in the composer so that nothing typed is lost.
      toast.error('Failed to add note.');
    } finally {
      // Runs after success and failure alike; otherwise one failed request would block every later
      // attempt.
      setSaving(false);
    }
  };

  return (
    <div className="notes-tab">
      {props.notes.map((note) => (
        <NoteCard
          key={note.id}
          note={note}
          look={look}
          onChanged={(updated) => props.onNotes(props.notes.map((n) => (n.id === updated.id ? updated : n)))}
          onDeleted={(id) => props.onNotes(props.notes.filter((n) => n.id !== id))}
        />
      ))}
      <div className="note-composer">
        <textarea
          className="input textarea"
          rows={look.composerRows}
          placeholder="Add a note…"
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          onKeyDown={(event) => {
            if (isSaveKey(event)) {
              event.preventDefault();
              void add();
            }
          }}
        />
        {draft.trim() && (
          <div className="note-editor-bar">
            <button type="button" className="btn accent small" disabled={saving} onClick={() => void add()}>
              {saving ? 'Saving…' : 'Save note'}
            </button>
            <button type="button" className="btn small" onClick={() => setDraft('')}>
              Cancel
            </button>
            <span className="hint">⌘↵ to save</span>
          </div>
        )}
      </div>
    </div>
  );
}

// Tags: the pinned ones (shown as filter chips on Contacts, in their order) and the rest,
// with adding, pinning, renaming, recolouring and deleting.
import { Check, Pencil, Pin, PinOff, Trash2, X } from 'lucide-react';
import { useCallback, useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { toast } from 'sonner';
import { TAG_COLORS, type Tag } from '../../core/ops/tags.js';
import type { TagColor } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { confirmDelete } from '../controls/confirmation.js';
import { Button, TextInput } from '../controls/SettingsBlocks.js';
import { tagDotColour, TagPill } from '../controls/TagPill.js';
import { ColourSwatches } from './ColourSwatches.js';
import { LoadingLine, SectionHeading } from './SettingsParts.js';
import { SortableRows } from './SortableRows.js';
import { countOf, sameName, tagDeleteBody } from './usage-text.js';

/**
 * Loads the tags with their usage and shows them as two groups worked out from one `tags` array:
 * pinned ones by position, which can be dragged, and unpinned ones by name. Adding, pinning,
 * editing and deleting go through the API and then reload, while a reorder changes the local array
 * first and reloads only on failure. Both groups share one row renderer and one `editing` id, so
 * at most one tag is open for editing. Usage is looked up by tag id and keeps contacts and deals
 * apart.
 */
type Usage = Record<number, { contacts: number; deals: number }>;

function useTags() {
  const [tags, setTags] = useState<Tag[]>([]);
  const [usage, setUsage] = useState<Usage>({});
  const [loading, setLoading] = useState(true);
  const reload = useCallback(async () => {
    try {
      // Fetched together and stored only when both arrive, so a failure of either keeps the tags
      // and counts already shown.
      const [list, counts] = await Promise.all([api.tags.list(), api.tags.usage()]);
      setTags(list);
      // A row with id 2, contact_count 5 and deal_count 1 becomes { 2: { contacts: 5, deals: 1 }
      // }. Tags without a row are given zeros where the map is read.
      setUsage(Object.fromEntries(counts.map((row) => [row.id, { contacts: row.contact_count, deals: row.deal_count }])));
    } catch (error) {
      console.error('[settings] could not load tags', error);
    } finally {
      // Runs after a failure as well; if the first load fails, the section shows two empty groups
      // instead of staying on the loading line.
      setLoading(false);
    }
  }, []);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { tags, setTags, usage, loading, reload };
}

function AddTagForm(props: { tags: Tag[]; onAdded(): void }) {
  const [name, setName] = useState('');
  // Tag colours are names, not CSS colours, so the swatches need `tagDotColour` to turn each into
  // something they can paint.
  const [colour, setColour] = useState<string>('neutral');
  const [saving, setSaving] = useState(false);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const trimmed = name.trim();
    if (!trimmed || saving) return;
    // Uses `find` and not `some` because the message quotes the existing tag's own name, not the
    // text just typed.
    const existing = props.tags.find((tag) => sameName(tag.name, trimmed));
    if (existing) {
      toast(`A tag named "${existing.name}" already exists.`);
      return;
    }
    setSaving(true);
    try {
      await api.tags.create({ name: trimmed, color: colour });
      setName('');
      setColour('neutral');
      // The new tag is not added to the list here; it appears when the parent's reload has
      // finished.
      props.onAdded();
      toast('Tag created.');
    } catch {
      toast('Failed to create tag.');
    } finally {
      setSaving(false);
    }
  };
  return (
    <form className="settings-add-form" onSubmit={(e) => void submit(e)}>
      <TextInput aria-label="New tag name" placeholder="New tag name…" value={name} onChange={(e) => setName(e.target.value)} />
      <ColourSwatches colours={TAG_COLORS} value={colour} onChange={setColour} paint={tagDotColour} />
      <Button type="submit" variant="accent" disabled={!name.trim() || saving}>{saving ? 'Saving…' : 'Add tag'}</Button>
    </form>
  );
}

function TagEditor(props: { tag: Tag; onDone(saved: boolean): void }) {
  const [name, setName] = useState(props.tag.name);
  const [colour, setColour] = useState<string>(props.tag.color);
  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    const trimmed = name.trim();
    if (!trimmed) return;
    try {
      // The colour is held as a plain string for the swatches, so it is cast back here. The value
      // is either the tag's own colour or one picked from `TAG_COLORS`.
      await api.tags.update(props.tag.id, { name: trimmed, color: colour as TagColor });
      toast('Tag updated.');
      props.onDone(true);
    } catch (error) {
      // The error's own message comes first, so a rename that is refused can say why. `onDone` is
      // not called, so the editor stays open with the edits.
      toast((error as Error).message || 'Failed to update tag.');
    }
  };
  return (
    <form className="row-editor" onSubmit={(e) => void save(e)} onKeyDown={(e) => e.key === 'Escape' && props.onDone(false)}>
      <TextInput autoFocus aria-label="Tag name" value={name} onChange={(e) => setName(e.target.value)} />
      <ColourSwatches small colours={TAG_COLORS} value={colour} onChange={setColour} paint={tagDotColour} />
      <button type="submit" className="icon-btn" title="Save" aria-label="Save" disabled={!name.trim()}><Check size={14} /></button>
      <button type="button" className="icon-btn" title="Cancel" aria-label="Cancel" onClick={() => props.onDone(false)}><X size={14} /></button>
    </form>
  );
}

export function TagsSection() {
  const { tags, setTags, usage, loading, reload } = useTags();
  const [editing, setEditing] = useState<number | null>(null);
  // `filter` has already made a new array, so sorting in place does not disturb the state.
  // Position matters only in this group; the unpinned tags below ignore it.
  const pinned = tags.filter((tag) => tag.is_pinned).sort((a, b) => a.position - b.position);
  const unpinned = tags.filter((tag) => !tag.is_pinned).sort((a, b) => a.name.localeCompare(b.name));

  const reorder = async (order: Tag[]) => {
    // `order` holds only the pinned tags, since only they can be dragged. The unpinned ones must
    // be added back, or they would vanish from the screen until the next load. Moving the second
    // of two pinned tags up gives it position 1 and the other 2.
    setTags([...order.map((tag, index) => ({ ...tag, position: index + 1 })), ...unpinned]);
    try {
      // Sends the pinned ids only, in their new order; the unpinned tags are not part of the call.
      await api.tags.reorder(order.map((tag) => tag.id));
    } catch {
      toast('Reorder failed.');
      // Drops the order already shown and takes the stored one again.
      void reload();
    }
  };
  const togglePin = async (tag: Tag) => {
    try {
      // Asks for the opposite of what the row was drawn with. The tag changes group only when the
      // reload below brings back its new state.
      await api.tags.setPinned(tag.id, !tag.is_pinned);
    } catch {
      toast('Failed to update pin.');
    }
    void reload();
  };
  const remove = async (tag: Tag) => {
    // These counts go into the confirmation text and date from the last load; a tag with no usage
    // entry is described with zeros.
    const used = usage[tag.id] ?? { contacts: 0, deals: 0 };
    if (!(await confirmDelete({ title: `Delete tag "${tag.name}"?`, body: tagDeleteBody(used.contacts, used.deals) }))) return;
    try {
      await api.tags.delete(tag.id);
      toast(`Deleted tag "${tag.name}".`);
    } catch {
      toast('Failed to delete tag.');
    }
    // Reached after a failed delete too, so the list shows what is stored whatever the outcome.
    // Declining the confirmation returns earlier and skips it.
    void reload();
  };

  // Serves both groups. Pinned rows receive a working drag handle from `SortableRows`, and
  // unpinned rows receive an empty span in its place, so the same layout fits both.
  const row = (tag: Tag, handle: ReactNode) => {
    // An edited row leaves out whatever handle it was given, so it cannot be dragged meanwhile.
    // The editor closes on both outcomes, but only a saved change causes a reload.
    if (editing === tag.id) {
      return <TagEditor tag={tag} onDone={(saved) => { setEditing(null); if (saved) void reload(); }} />;
    }
    const used = usage[tag.id] ?? { contacts: 0, deals: 0 };
    return (
      <>
        {handle}
        <TagPill name={tag.name} colour={tag.color} />
        <span className="settings-muted row-counts">
          {countOf(used.contacts, 'contact')} · {countOf(used.deals, 'deal')}
        </span>
        <span className="row-actions">
          <button
            type="button"
            className={tag.is_pinned ? 'icon-btn always' : 'icon-btn'}
            title={tag.is_pinned ? 'Unpin (hide from filter chips)' : 'Pin (show as filter chip)'}
            aria-label={tag.is_pinned ? 'Unpin (hide from filter chips)' : 'Pin (show as filter chip)'}
            onClick={() => void togglePin(tag)}
          >
            {tag.is_pinned ? <PinOff size={14} /> : <Pin size={14} />}
          </button>
          <button type="button" className="icon-btn" title="Rename" aria-label="Rename" onClick={() => setEditing(tag.id)}><Pencil size={14} /></button>
          <button type="button" className="icon-btn danger" title="Delete" aria-label="Delete" onClick={() => void remove(tag)}><Trash2 size={14} /></button>
        </span>
      </>
    );
  };

  return (
    <>
      <SectionHeading
        title="Tags"
        description="Pinned tags appear as filter chips on the Contacts list. Drag the handles to reorder — the order here is the order shown on Contacts. Unpinned tags live in the chip row's 'Tag filter ▾' dropdown."
      />
      <AddTagForm tags={tags} onAdded={() => void reload()} />
      {loading ? (
        <LoadingLine />
      ) : (
        <>
          <h3 className="settings-group-title">Pinned · shown as chips <span className="group-count">{pinned.length}</span></h3>
          {pinned.length === 0 ? (
            <p className="settings-muted">No pinned tags. Pin tags below to show them as filter chips.</p>
          ) : (
            <SortableRows label="Pinned tags" items={pinned} onReorder={(order) => void reorder(order)} renderRow={row} />
          )}
          <h3 className="settings-group-title">Unpinned · in dropdown only <span className="group-count">{unpinned.length}</span></h3>
          {unpinned.length === 0 ? (
            <p className="settings-muted">No unpinned tags.</p>
          ) : (
            <ul className="settings-list" aria-label="Unpinned tags">
              {unpinned.map((tag) => <li key={tag.id} className="settings-item" data-row-id={tag.id}>{row(tag, <span className="drag-handle-space" />)}</li>)}
            </ul>
          )}
        </>
      )}
    </>
  );
}

// Adding tags to, or removing them from, every selected contact: one bulk call per ticked tag.
import { Check } from 'lucide-react';
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { Tag } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { DialogFooter, Modal } from '../controls/Modal.js';
import '../controls/dialog-content.css';
import { plural } from '../controls/numbers.js';
import { TagPill } from '../controls/TagPill.js';
import { TagCreateSection } from './TagCreateSection.js';

/**
 * A null `mode` means closed, so the parent opens the dialog by choosing "add" or "remove".
 * `onDone` reports that the tags were applied, while `onClose` also serves Cancel.
 */
export function BulkTagDialog(props: { mode: 'add' | 'remove' | null; contactIds: number[]; onClose(): void; onDone(): void }) {
  const adding = props.mode === 'add';
  const [tags, setTags] = useState<Tag[]>([]);
  const [ticked, setTicked] = useState<number[]>([]);
  const [applying, setApplying] = useState(false);
  const n = props.contactIds.length;

  useEffect(() => {
    // Closing also changes `mode`, but needs no reload.
    if (!props.mode) return;
    // The component stays mounted between openings, so ticks would otherwise carry over, for
    // example from adding tags into a later removal.
    setTicked([]);
    api.tags
      .list()
      .then(setTags)
      .catch(() => setTags([]));
  }, [props.mode]);

  // Ticks keep the order they were made in, which is also the order in which `apply` sends them.
  const toggle = (id: number) => setTicked((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));

  const apply = async () => {
    setApplying(true);
    try {
      // One call at a time, each covering every selected contact: 3 ticked tags and 200 contacts
      // make 3 calls. A rejected call skips the remaining tags and leaves the dialog open with its
      // ticks.
      for (const tagId of ticked) {
        if (adding) await api.tags.bulkAddToContacts(props.contactIds, tagId);
        else await api.tags.bulkRemoveFromContacts(props.contactIds, tagId);
      }
      // Counts contacts, not tags: two tags put on five contacts still read "Tagged 5 contacts."
      toast(`${adding ? 'Tagged' : 'Untagged'} ${n} ${plural(n, 'contact')}.`);
      props.onDone();
      props.onClose();
    } catch {
      toast.error(adding ? 'Failed to add tags.' : 'Failed to remove tags.');
    } finally {
      // Runs after success and failure alike; without it the Cancel and apply buttons would stay
      // disabled, since the component outlives its closing.
      setApplying(false);
    }
  };

  // Sets the button text and whether it can be pressed: two ticks in add mode show "Add (2)", none
  // shows "Add" and disables it.
  const k = ticked.length;
  return (
    <Modal open={props.mode !== null} onClose={() => !applying && props.onClose()} title={adding ? 'Add tags' : 'Remove tags'} width={420}>
      <div className="dialog-content">
        <p className="bulk-tag-heading">
          {adding ? 'Add to' : 'Remove from'} {n} {plural(n, 'contact')}
        </p>
        <div className="bulk-tag-list">
          {tags.length === 0 ? (
            <p className="muted">No tags yet.</p>
          ) : (
            tags.map((tag) => {
              const on = ticked.includes(tag.id);
              return (
                <button key={tag.id} type="button" role="checkbox" aria-checked={on} aria-label={tag.name} className="bulk-tag-row" onClick={() => toggle(tag.id)}>
                  <span className={on ? 'checkbox checked' : 'checkbox'}>{on && <Check size={11} />}</span>
                  <TagPill name={tag.name} colour={tag.color} />
                </button>
              );
            })
          )}
      </div>
      {adding && (
        <TagCreateSection
          onCreated={(tag) => {
            // The tag reported as created may already be listed; adding it twice would repeat a
            // React key and show two rows.
            setTags((list) => (list.some((t) => t.id === tag.id) ? list : [...list, tag]));
            // A new tag starts out ticked, so it is applied with the rest. This does not go
            // through `toggle`, which would untick a tag that was already ticked.
            setTicked((list) => (list.includes(tag.id) ? list : [...list, tag.id]));
          }}
        />
      )}
      </div>
      <DialogFooter>
        <button type="button" className="btn" disabled={applying} onClick={props.onClose}>
          Cancel
        </button>
        <button type="button" className="btn accent" disabled={k === 0 || applying} onClick={() => void apply()}>
          {applying ? (adding ? 'Adding…' : 'Removing…') : `${adding ? 'Add' : 'Remove'}${k > 0 ? ` (${k})` : ''}`}
        </button>
      </DialogFooter>
    </Modal>
  );
}

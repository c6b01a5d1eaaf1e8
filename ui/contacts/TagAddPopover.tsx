// The " add tag" button and its popover: tags not yet carried, and "Create new".
import { Plus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Tag, TagRef } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { TagPill } from '../controls/TagPill.js';
import { useOutsidePress } from '../controls/useOutsidePress.js';
import { usePopoverPlacement } from '../controls/usePopoverPlacement.js';
import { TagCreateSection } from './TagCreateSection.js';

/**
 * Draws a button and, while open, a panel portalled to `document.body`. Each opening fetches the
 * tags anew and hides those in `carried`, so the parent must update that prop for an added tag to
 * leave the offer. Picking a tag closes the panel first and then calls `onAdd` without waiting for
 * it, whereas creating one does not close it.
 */
export function TagAddPopover(props: { carried: readonly TagRef[]; onAdd(tag: TagRef): void | Promise<void>; onCreated(tag: Tag): void | Promise<void> }) {
  const [open, setOpen] = useState(false);
  const [tags, setTags] = useState<Tag[]>([]);
  const anchor = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // The portal puts the panel outside the button's part of the DOM, so it is passed as an element
  // of its own beside the anchor.
  useOutsidePress(open, [anchor, panel], () => setOpen(false));
  const style = usePopoverPlacement(open, anchor, panel, { align: 'start' });

  // A failed request becomes an empty list instead of a rejection, so awaiting this does not
  // throw.
  const loadTags = () =>
    api.tags
      .list()
      .then(setTags)
      .catch(() => setTags([]));
  useEffect(() => {
    if (open) void loadTags();
  }, [open]);

  // Matching goes by id: with tags 1, 2 and 3 and a carried 2, the panel offers 1 and 3.
  const offered = tags.filter((tag) => !props.carried.some((c) => c.id === tag.id));
  return (
    <>
      <button ref={anchor} type="button" className="add-tag-button" aria-expanded={open} onClick={() => setOpen(!open)}>
        <Plus size={12} /> add tag
      </button>
      {open &&
        createPortal(
          <div ref={panel} className="popover tag-add-popover" style={style}>
            <div className="tag-add-offered">
              {offered.length === 0 ? (
                <span className="muted">No more tags to add.</span>
              ) : (
                offered.map((tag) => (
                  <button
                    key={tag.id}
                    type="button"
                    className="tag-add-choice"
                    onClick={() => {
                      setOpen(false);
                      void props.onAdd(tag);
                    }}
                  >
                    <TagPill name={tag.name} colour={tag.color} />
                  </button>
                ))
              )}
            </div>
            <TagCreateSection
              onCreated={async (tag) => {
                // The parent's handler finishes before the reload starts; if it rejects, the
                // reload is skipped.
                await props.onCreated(tag);
                await loadTags();
              }}
            />
          </div>,
          document.body,
        )}
    </>
  );
}

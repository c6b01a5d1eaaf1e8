// The company form's contacts: the chosen ones as pills, and a search box listing contacts to toggle.
import { Search, X } from 'lucide-react';
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import type { Contact } from '../../core/ops/index.js';
import { PersonAvatar } from '../controls/Avatar.js';
import { usePopoverPlacement } from '../controls/usePopoverPlacement.js';
import { contactName } from '../contacts/contact-name.js';
import { belongsElsewhere, pickerMatches, pickerPlaceholder } from './company-form-model.js';

/** The list stays this long after the box loses the focus, so that a press on it still lands. */
const CLOSE_DELAY_MS = 150;

/**
 * Just what a pill needs: the id to toggle by, and the name and colour for its text and avatar.
 */
export type ChosenContact = Pick<Contact, 'id' | 'first_name' | 'last_name' | 'avatar_color'>;

/**
 * A search box with a list, whose choice belongs to the parent: the picker keeps only the typed
 * text, the open flag and the highlight. Focus stays in the input throughout, and the highlighted
 * option is announced through aria-activedescendant, so the options themselves never need focus.
 */
export function ContactsPicker(props: {
  /** Every contact; null while loading. */
  contacts: readonly Contact[] | null;
  chosen: readonly ChosenContact[];
  /**
   * Called both to add and to remove: a pill's cross, Enter and a press on an option all send just
   * the id. The parent has to tell the two apart by whether the id is already chosen.
   */
  onToggle(id: number): void;
  /** The company being edited, or null for a new one. */
  companyId: number | null;
}) {
  const [typed, setTyped] = useState('');
  const [open, setOpen] = useState(false);
  // A position in matches, not a contact id, so it means something only together with the current
  // matches.
  const [active, setActive] = useState(0);
  // The pending close started on blur, kept in a ref because changing it needs no new render.
  const closeTimer = useRef<number | undefined>(undefined);
  // Also the prefix of every option's id, which is how aria-activedescendant points at the
  // highlighted one.
  const listId = useId();
  // Serves as the anchor for the placement and gives the list its width, which a list drawn in
  // document.body can't take from the picker around it.
  const searchBox = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const chosenIds = useMemo(() => new Set(props.chosen.map((c) => c.id)), [props.chosen]);
  // Contacts still loading count as none here; showList tells the two cases apart. Without a limit
  // argument pickerMatches stops at 50, so the list never draws more options than that.
  const matches = useMemo(() => pickerMatches(props.contacts ?? [], typed), [props.contacts, typed]);
  // Drops a pending close when the picker goes away, so the timer doesn't fire for a component
  // that is gone.
  useEffect(() => () => window.clearTimeout(closeTimer.current), []);
  // New text gives new matches, so the highlight returns to the first. It depends on the text
  // alone: toggling a contact leaves the highlight in place, and several neighbours can be chosen
  // in a row.
  useEffect(() => setActive(0), [typed]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Up and down would otherwise also move the caret within the typed text.
      event.preventDefault();
      setOpen(true);
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Stays within the list without wrapping: with 3 matches, down from position 2 gives min(3,
      // 2) = 2. With no matches the inner maximum turns -1 into 0, so the position never becomes
      // negative. An arrow that opens the list moves the highlight as well.
      setActive((i) => Math.min(Math.max(i + step, 0), Math.max(matches.length - 1, 0)));
    } else if (event.key === 'Escape' && open) {
      // Closes the list, not the dialog around it.
      event.stopPropagation();
      // Once closed, the branch no longer applies, so a second Escape is left to travel on to
      // whatever surrounds the picker.
      setOpen(false);
    } else if (event.key === 'Enter') {
      // Enter chooses the highlighted contact; it never submits the form from here.
      event.preventDefault();
      // Undefined when nothing matches, and Enter then does nothing more.
      const contact = matches[active];
      if (open && contact) props.onToggle(contact.id);
    }
  };

  // Nothing to list (no contacts, nothing typed) draws no empty box under the search.
  const showList = open && props.contacts !== null && (matches.length > 0 || typed.trim() !== '');
  // Drawn over the dialog, so that its scrolling body never cuts the list off.
  const placement = usePopoverPlacement(showList, searchBox, list, { align: 'start' });
  return (
    <div className="contacts-picker">
      {props.chosen.length > 0 && (
        <div className="picker-pills">
          {props.chosen.map((contact) => (
            <span key={contact.id} className="picker-pill">
              <PersonAvatar firstName={contact.first_name} lastName={contact.last_name} colour={contact.avatar_color} />
              <span>{contactName(contact)}</span>
              <button type="button" className="picker-pill-remove" aria-label="Remove" title={`Remove ${contactName(contact)}`} onClick={() => props.onToggle(contact.id)}>
                <X size={11} />
              </button>
            </span>
          ))}
        </div>
      )}
      <div className="picker-search" ref={searchBox}>
        <Search size={14} className="picker-search-icon" aria-hidden="true" />
        <input
          className="input"
          role="combobox"
          aria-label="Contacts"
          aria-expanded={showList}
          aria-controls={listId}
          aria-activedescendant={showList && matches[active] ? `${listId}-${matches[active].id}` : undefined}
          placeholder={pickerPlaceholder(props.contacts?.length ?? null)}
          value={typed}
          onChange={(event) => {
            setTyped(event.target.value);
            // Typing brings the list back after Escape has closed it.
            setOpen(true);
          }}
          onFocus={() => {
            // Focus that returns within the delay must cancel the pending close, or the list would
            // shut while the box is in use.
            window.clearTimeout(closeTimer.current);
            setOpen(true);
          }}
          onBlur={() => {
            closeTimer.current = window.setTimeout(() => setOpen(false), CLOSE_DELAY_MS);
          }}
          onKeyDown={onKeyDown}
        />
        {showList &&
          createPortal(
            <div
              ref={list}
              className="picker-list menu"
              role="listbox"
              id={listId}
              aria-label="Contacts to link"
              aria-multiselectable="true"
              style={{ ...placement, width: searchBox.current?.offsetWidth }}
            >
              {typed.trim() !== '' && matches.length === 0 && <div className="picker-empty">No matching contacts.</div>}
              {matches.map((contact, index) => {
                // Chosen contacts stay in the list with a badge instead of vanishing, so a second
                // press on one removes it again.
                const added = chosenIds.has(contact.id);
                return (
                  <div
                    key={contact.id}
                    id={`${listId}-${contact.id}`}
                    role="option"
                    aria-selected={added}
                    className={index === active ? 'picker-option menu-item selected' : 'picker-option menu-item'}
                    // Pressing chooses without taking the focus from the search box.
                    onMouseDown={(event) => {
                      // With the default press suppressed the input keeps its focus, so no blur
                      // starts the close timer and the list stays open for further choices.
                      event.preventDefault();
                      // Moves the highlight to the pressed option, so the arrow keys go on from
                      // there.
                      setActive(index);
                      props.onToggle(contact.id);
                    }}
                  >
                    <PersonAvatar firstName={contact.first_name} lastName={contact.last_name} colour={contact.avatar_color} />
                    <span className="picker-option-text">
                      <span className="picker-option-name">{contactName(contact)}</span>
                      {contact.email && <span className="picker-option-email">{contact.email}</span>}
                    </span>
                    {belongsElsewhere(contact, props.companyId) && contact.company_name && <span className="picker-option-company">at {contact.company_name}</span>}
                    {added && <span className="badge">Added</span>}
                  </div>
                );
              })}
            </div>,
          document.body,
        )}
      </div>
    </div>
  );
}

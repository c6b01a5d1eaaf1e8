// The keyboard-first overlay for jumping anywhere: commands, contacts and deals.
import { ArrowDown, ArrowUp, CornerDownLeft, Handshake, LayoutDashboard, ListChecks, Moon, Plus, Search, Upload, User, Users, X } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import type { Contact, Deal } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { ContactForm } from '../contacts/ContactForm.js';
import { openImportWizard } from '../import/wizard-store.js';
import { useAppStore } from '../shell/app-store.js';
import { TaskFormDialog } from '../tasks/TaskFormDialog.js';
import { DealForm } from '../deals/DealForm.js';
import { buildPaletteItems, CONTACT_LIMIT, dealsMatching, groupBySection, type PaletteItem } from './palette-items.js';
import { useDialogFocus } from '../controls/useDialogFocus.js';

const LOAD_DELAY_MS = 150;
const FOCUS_DELAY_MS = 10;

/**
 * The keys must equal the ids of the command items, since iconOf looks them up by `item.id`.
 */
const ICONS: Record<string, ReactNode> = {
  'go-dashboard': <LayoutDashboard size={15} />,
  'go-contacts': <Users size={15} />,
  'go-deals': <Handshake size={15} />,
  'go-tasks': <ListChecks size={15} />,
  'new-contact': <Plus size={15} />,
  'new-deal': <Plus size={15} />,
  'new-task': <Plus size={15} />,
  'import-csv': <Upload size={15} />,
  'toggle-theme': <Moon size={15} />,
};

/**
 * Contacts and deals get their icon by kind, other items by id. An id without an entry gives
 * undefined, and the row is drawn with an empty icon space.
 */
function iconOf(item: PaletteItem): ReactNode {
  if (item.kind === 'contact') return <User size={15} />;
  if (item.kind === 'deal') return <Handshake size={15} />;
  return ICONS[item.id];
}

/**
 * The two requests run side by side, and if either one fails the whole load rejects; the palette
 * then shows no contacts or deals.
 */
async function load(query: string): Promise<{ contacts: Contact[]; deals: Deal[] }> {
  const q = query.trim();
  // A blank query lists contacts up to the limit instead of searching. The deals are requested
  // without the query and narrowed below by dealsMatching.
  const [contacts, deals] = await Promise.all([q ? api.contacts.search(q) : api.contacts.list({ limit: CONTACT_LIMIT }), api.deals.list()]);
  // The search call is given no limit, so its answer is cut here.
  return { contacts: contacts.slice(0, CONTACT_LIMIT), deals: dealsMatching(deals, q) };
}

export function CommandPalette(props: { open: boolean; onClose(): void }) {
  const { open, onClose } = props;
  const [query, setQuery] = useState('');
  // An index into the flat `items`, running on across the sections; groupBySection supplies it
  // with each entry, so that rows can compare themselves with it.
  const [selected, setSelected] = useState(0);
  // Not cleared on closing, so the next opening shows the previous records until its own load
  // answers.
  const [found, setFound] = useState<{ contacts: Contact[]; deals: Deal[] }>({ contacts: [], deals: [] });
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Tab stays in the palette, and closing it gives the focus back to where it was.
  const keepFocus = useDialogFocus(panel, open);
  const navigate = useNavigate();
  const toggleTheme = useAppStore((state) => state.toggleTheme);
  // The new-contact form outlives the palette, which closes as the form opens.
  const [newContact, setNewContact] = useState(false);
  const [newTask, setNewTask] = useState(false);
  const [newDeal, setNewDeal] = useState(false);

  // The items are rebuilt with each keystroke, while `found` can still belong to the earlier query
  // until the delayed load answers.
  const items = useMemo(() => buildPaletteItems(query, found.contacts, found.deals), [query, found]);

  useEffect(() => {
    if (!open) return;
    setQuery('');
    setSelected(0);
    // Closing the palette within these 10 ms cancels the focus call.
    const timer = window.setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [open]);

  // Opening loads at once; typing loads 150 ms after the last keystroke.
  const openedAt = useRef(0);
  // Must stay ahead of the loading effect: effects run in the order written, and that one needs
  // the new opening time to work out its delay.
  useEffect(() => {
    if (open) openedAt.current = Date.now();
  }, [open]);

  useEffect(() => {
    if (!open) return;
    // Clearing the timer stops a load that has not begun, but not one already on its way. This
    // flag drops such a late answer, which could otherwise replace the results of a newer query.
    let live = true;
    // Text left from the last opening first schedules a load after 150 ms; the reset to '' then
    // runs this effect again, cancels that timer and loads with delay 0. Emptying the field later
    // on waits the full 150 ms.
    const delay = query === '' && Date.now() - openedAt.current < LOAD_DELAY_MS ? 0 : LOAD_DELAY_MS;
    const timer = window.setTimeout(() => {
      load(query)
        .then((next) => live && setFound(next))
        .catch(() => live && setFound({ contacts: [], deals: [] }));
    }, delay);
    return () => {
      live = false;
      window.clearTimeout(timer);
    };
  }, [open, query]);

  const run = (item: PaletteItem | undefined) => {
    // Enter on an empty list passes undefined and leaves the palette open.
    if (!item) return;
    if (item.to) navigate(item.to);
    if (item.action === 'toggleTheme') toggleTheme();
    if (item.action === 'newContact') setNewContact(true);
    if (item.action === 'newTask') setNewTask(true);
    if (item.action === 'newDeal') setNewDeal(true);
    if (item.action === 'importCsv') openImportWizard();
    // Closing does not take the new forms away: they are rendered outside the `open` block and
    // have their own state.
    onClose();
  };

  // The key listener is attached once per opening and would otherwise keep the items and selection
  // of that first render. Refilling this ref on each render lets it act on the current ones.
  const latest = useRef({ items, selected, run, onClose });
  latest.current = { items, selected, run, onClose };
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      const { items: shown, selected: at } = latest.current;
      if (event.key === 'Escape') latest.current.onClose();
      else if (event.key === 'ArrowDown') {
        event.preventDefault();
        // The selection stops at the ends and does not wrap: with 3 rows, ArrowDown from 2 gives
        // min(3, 2) = 2. With no rows the inner max turns -1 into 0, so the index stays at 0.
        setSelected(Math.min(at + 1, Math.max(shown.length - 1, 0)));
      } else if (event.key === 'ArrowUp') {
        event.preventDefault();
        setSelected(Math.max(at - 1, 0));
      } else if (event.key === 'Enter') {
        // Keeps Enter from also pressing a focused button, such as "Clear search".
        event.preventDefault();
        latest.current.run(shown[at]);
      }
    };
    // Listening on the window lets these keys work when the focus is not in the search field.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  useEffect(() => {
    // 'nearest' scrolls no further than needed and leaves the list still when the row is already
    // in full view, which matters because moving the mouse also changes the selection.
    list.current?.querySelector('[aria-selected="true"]')?.scrollIntoView({ block: 'nearest' });
  }, [selected]);

  // Typing and the clear button both come through here. The old index could lie past the end of a
  // shorter list, so the selection returns to the first row.
  const changeQuery = (text: string) => {
    setQuery(text);
    setSelected(0);
  };

  return (
    <>
      {open && (
        <div className="palette-layer" onMouseDown={(event) => event.target === event.currentTarget && onClose()}>
          <div ref={panel} className="palette" role="dialog" aria-modal="true" aria-label="Command palette" onKeyDown={keepFocus}>
            <div className="palette-input-row">
              <Search size={16} className="palette-search-icon" />
              <input
                ref={input}
                className="palette-input"
                placeholder="Search contacts, deals, tasks… or type a command"
                value={query}
                onChange={(event) => changeQuery(event.target.value)}
                role="combobox"
                aria-expanded="true"
                aria-controls="palette-results"
                aria-activedescendant={items[selected] ? `palette-${items[selected].id}` : undefined}
                spellCheck={false}
              />
              {query && (
                <button type="button" className="icon-btn small" aria-label="Clear search" onClick={() => changeQuery('')}>
                  <X size={14} />
                </button>
              )}
            </div>
            <div className="palette-results" id="palette-results" role="listbox" ref={list}>
              {items.length === 0 ? (
                <div className="palette-empty">
                  No matches for <strong>"{query}"</strong>
                </div>
              ) : (
                groupBySection(items).map((group) => (
                  <div key={group.section} role="group" aria-label={group.section}>
                    <div className="palette-section">{group.section}</div>
                    {group.entries.map(({ item, index }) => (
                      <div
                        key={item.id}
                        id={`palette-${item.id}`}
                        role="option"
                        aria-selected={index === selected}
                        className={index === selected ? 'palette-item selected' : 'palette-item'}
                        onMouseMove={() => index !== selected && setSelected(index)}
                        onClick={() => run(item)}
                      >
                        <span className="palette-item-icon">{iconOf(item)}</span>
                        <span className="palette-item-label">{item.label}</span>
                        {item.meta ? (
                          <span className="palette-item-meta">{item.meta}</span>
                        ) : (
                          item.hint && <kbd className="palette-item-hint mono">{item.hint}</kbd>
                        )}
                      </div>
                    ))}
                  </div>
                ))
              )}
            </div>
            <footer className="palette-footer">
              <span>
                <kbd>
                  <ArrowUp size={10} />
                </kbd>
                <kbd>
                  <ArrowDown size={10} />
                </kbd>
                navigate
              </span>
              <span>
                <kbd>
                  <CornerDownLeft size={10} />
                </kbd>
                select
              </span>
              <span>
                <kbd>esc</kbd>close
              </span>
              <span className="palette-footer-right">Local search</span>
            </footer>
          </div>
        </div>
      )}
      <ContactForm
        open={newContact}
        onClose={() => setNewContact(false)}
        onSaved={(contact) => {
          // The badge refresh is not waited for, so the new contact's page opens at once. Saving a
          // deal or task refreshes the badges too but does not navigate.
          void useAppStore.getState().refreshBadges();
          navigate(`/contacts/${contact.id}`);
        }}
      />
      <DealForm open={newDeal} onClose={() => setNewDeal(false)} onSaved={() => void useAppStore.getState().refreshBadges()} />
      <TaskFormDialog open={newTask} onClose={() => setNewTask(false)} onSaved={() => void useAppStore.getState().refreshBadges()} />
    </>
  );
}

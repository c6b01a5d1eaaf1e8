// The panel that slides in over a screen to work on one deal: its stage, contact, custom fields,
// notes and activity, with edit, exports, delete, scheduling a task and marking it won.
import { CalendarPlus, FileJson, FileText, Handshake, MessageSquare, Pencil, Trash2, Trophy, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useNavigate } from 'react-router-dom';
import { toast } from 'sonner';
import type { ActivityEntry, Contact, Deal, DealStage, Note } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { PersonAvatar } from '../controls/Avatar.js';
import { confirmDelete } from '../controls/confirmation.js';
import { MoreActionsMenu } from '../controls/DropdownMenu.js';
import { formatMoney } from '../controls/money.js';
import { DATE_PATTERNS } from '../controls/stored-time.js';
import { TagPill } from '../controls/TagPill.js';
import { contactName } from '../contacts/contact-name.js';
import { NotesTab } from '../contacts/NotesTab.js';
import { ActivityTimeline, type EntryLook } from '../records/ActivityTimeline.js';
import { CustomFieldsBlock } from '../records/CustomFieldsBlock.js';
import { exportRecordFile } from '../records/record-files.js';
import { TaskFormDialog } from '../tasks/TaskFormDialog.js';
import { dealNumber, firstWonStage, formatCalendarDay } from './deal-rules.js';
import { DealForm } from './DealForm.js';
import './deals.css';

const ACTIVITY_LIMIT = 20;
/**
 * What counts as a stop when keepFocusInside looks for the first and last element of the drawer.
 * Another kind of focusable element, such as a summary, needs an entry here, or focus could leave
 * the drawer from it.
 */
const TABBABLE = 'a[href], button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';
const ICON = { size: 13 };

/** The drawer's activity icons go by the type's first word only. */
function lookByPrefix(type: string): EntryLook {
  // The match is case-sensitive and looks only at the start, so any type beginning with neither
  // prefix gets the plain document icon.
  if (type.startsWith('deal')) return { icon: <Handshake {...ICON} />, colour: 'var(--accent)' };
  if (type.startsWith('sms')) return { icon: <MessageSquare {...ICON} />, colour: 'var(--info, #2563EB)' };
  return { icon: <FileText {...ICON} />, colour: 'var(--text-secondary)' };
}

/**
 * The drawer keeps no copy of the deal and draws straight from this prop. A stage change, an edit
 * or saved custom fields become visible only when the opener takes the deal given to onChanged and
 * passes it back in.
 */
export interface DealDrawerProps {
  deal: Deal | null;
  /** Board order; loaded by the drawer when the opener has none. */
  stages?: DealStage[];
  onClose(): void;
  onChanged(deal: Deal): void;
  /**
   * Called once the delete has succeeded and before onClose, so the opener can drop the row while
   * the drawer is still open.
   */
  onDeleted(id: number): void;
}

/**
 * With no deal the inner component is unmounted, which resets its state and runs its cleanups,
 * including the return of the focus. All hooks live in that inner component, so returning early
 * here breaks no hook order. Going straight from one deal to another keeps the same instance, and
 * its effects then reload by id.
 */
export function DealDrawer(props: DealDrawerProps) {
  if (!props.deal) return null;
  return createPortal(<OpenDrawer {...props} deal={props.deal} />, document.body);
}

/**
 * Stages from the opener win, even an empty list; only when none are given are they fetched. Until
 * they arrive, or if the load fails, the result is an empty array, so the stage strip has no
 * buttons and marking the deal won does nothing.
 */
function useStages(given: DealStage[] | undefined): DealStage[] {
  const [loaded, setLoaded] = useState<DealStage[]>([]);
  useEffect(() => {
    if (given) return;
    api.deals.stages
      .list()
      .then(setLoaded)
      .catch((error) => console.error('[deals] stages failed:', error));
  }, [given]);
  return given ?? loaded;
}

function OpenDrawer(props: DealDrawerProps & { deal: Deal }) {
  const { deal, onClose, onChanged } = props;
  const navigate = useNavigate();
  const stages = useStages(props.stages);
  const [notes, setNotes] = useState<Note[]>([]);
  const [activity, setActivity] = useState<ActivityEntry[]>([]);
  const [contact, setContact] = useState<Contact | null>(null);
  const [editOpen, setEditOpen] = useState(false);
  const [scheduleOpen, setScheduleOpen] = useState(false);
  const panel = useRef<HTMLDivElement>(null);

  // Depends on the id alone, so a changed copy of the same deal does not trigger a reload, while
  // another deal does. A failed load is logged and leaves the list as it was.
  const loadNotes = useCallback(
    () =>
      api.notes
        .list({ dealId: deal.id })
        .then(setNotes)
        .catch((error) => console.error('[deals] notes failed:', error)),
    [deal.id],
  );
  // Kept apart from the notes because it is needed more often: a stage change and a scheduled task
  // reload the activity but not the notes.
  const loadActivity = useCallback(
    () =>
      api.activity
        .list({ dealId: deal.id, limit: ACTIVITY_LIMIT })
        .then(setActivity)
        .catch((error) => console.error('[deals] activity failed:', error)),
    [deal.id],
  );

  useEffect(() => {
    void loadNotes();
    void loadActivity();
  }, [loadNotes, loadActivity]);

  useEffect(() => {
    // Cleared first so that the previous deal's contact is not shown under the new one while its
    // own is loading, and so that a deal without a contact shows none.
    setContact(null);
    if (deal.contact_id === null) return;
    let live = true;
    api.contacts
      .get(deal.contact_id)
      .then((found) => live && setContact(found))
      .catch((error) => console.error('[deals] contact failed:', error));
    // Marks the running request as outdated when the contact changes or the drawer closes. If the
    // deal goes from contact 7 to contact 9 and the answer for 7 comes last, it is dropped instead
    // of replacing 9.
    return () => {
      live = false;
    };
  }, [deal.contact_id]);

  // The drawer takes the focus and gives it back to where it was when it closes.
  useEffect(() => {
    // Read before the panel takes the focus, or the panel itself would be remembered. The effect
    // runs once per mount, so a stage change or an edit does not pull the focus back to the panel.
    const before = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    return () => before?.focus?.();
  }, []);

  // While the edit form or the task dialog is open the drawer does not listen for Escape, so one
  // key press cannot close both the dialog and the drawer beneath it.
  const nestedOpen = editOpen || scheduleOpen;
  useEffect(() => {
    if (nestedOpen) return;
    const onKey = (event: KeyboardEvent) => {
      // A note editor that took the key, or an open menu, answers it instead.
      if (event.key !== 'Escape' || event.defaultPrevented || document.querySelector('[role="menu"]')) return;
      onClose();
    };
    // A bubbling listener on the window runs after the handlers of the elements inside the page,
    // which is why the check for a prevented default can see that one of them has already used the
    // key.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nestedOpen, onClose]);

  // Used by the stage strip and by markWon. Choosing the current stage writes nothing. The strip
  // is not changed ahead of the answer: its highlight moves when the opener passes the updated
  // deal back, so after a failure, which is only logged, the old stage stays marked.
  const moveTo = async (stage: DealStage) => {
    if (stage.id === deal.stage_id) return;
    try {
      const moved = await api.deals.update(deal.id, { stage_id: stage.id });
      // The update may return nothing, and then the opener is not told of a change; the activity
      // is reloaded in either case.
      if (moved) onChanged(moved);
      void loadActivity();
    } catch (error) {
      console.error('[deals] stage change failed:', error);
    }
  };

  // Winning a deal is an ordinary move to the first won stage, with no separate flag written here.
  // If there is no such stage, or the stages have not loaded yet, the button has no effect.
  const markWon = () => {
    const won = firstWonStage(stages);
    if (won) void moveTo(won);
  };

  // Nothing is touched until the user confirms. The order then matters: the deal is deleted first,
  // then the opener is told, then the drawer closes. When the delete fails, both callbacks are
  // skipped and the drawer stays open on the deal with an error message.
  const remove = async () => {
    const yes = await confirmDelete({
      title: `Delete deal "${deal.title}"?`,
      body: 'Notes and tasks attached to this deal will be removed. This cannot be undone.',
    });
    if (!yes) return;
    try {
      await api.deals.delete(deal.id);
      toast(`Deleted deal "${deal.title}".`);
      props.onDeleted(deal.id);
      onClose();
    } catch {
      toast.error('Failed to delete deal.');
    }
  };

  // The null check also narrows contact_id for the route. The drawer has to be closed explicitly,
  // because changing the route does not by itself clear the deal its opener holds.
  const openContact = () => {
    if (deal.contact_id === null) return;
    navigate(`/contacts/${deal.contact_id}`);
    onClose();
  };

  /** Tab and Shift+Tab go round inside the drawer. */
  const keepFocusInside = (event: ReactKeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Tab' || !panel.current) return;
    // Looked up again on every Tab, since notes, the contact and the footer buttons come and go.
    // Elements without a box are left out: they cannot take the focus, so wrapping to one would
    // leave it where it was.
    const stops = [...panel.current.querySelectorAll<HTMLElement>(TABBABLE)].filter((element) => element.getClientRects().length > 0);
    if (stops.length === 0) return;
    const [first, last] = [stops[0], stops[stops.length - 1]];
    // Only the two ends are handled and the browser moves between the stops in the middle. With
    // stops A, B and C, Tab on C goes to A and Shift+Tab on A goes to C. The panel holds the focus
    // right after opening and lies before A, so Shift+Tab from it goes to C as well.
    if (event.shiftKey ? document.activeElement === first || document.activeElement === panel.current : document.activeElement === last) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };

  // Empty parts are dropped before joining, so a contact with only an email gets no stray
  // separator. With neither part the result is an empty string and the line is not drawn.
  const contactLine = contact && [contact.company_name, contact.email].filter(Boolean).join(' · ');
  return (
    <div className="drawer-backdrop" onMouseDown={(event) => event.target === event.currentTarget && onClose()}>
      <aside ref={panel} className="deal-drawer" role="dialog" aria-modal="true" aria-label={`Deal ${deal.title}`} tabIndex={-1} onKeyDown={keepFocusInside}>
        <header className="drawer-header">
          <span className="drawer-kicker mono">DEAL · {dealNumber(deal.id)}</span>
          <MoreActionsMenu
            borderless
            items={[
              { label: 'Edit deal', icon: <Pencil size={14} />, onSelect: () => setEditOpen(true) },
              { label: 'Export to PDF', icon: <FileText size={14} />, onSelect: () => void exportRecordFile('pdf', 'deal', deal.id) },
              { label: 'Export to JSON', icon: <FileJson size={14} />, onSelect: () => void exportRecordFile('json', 'deal', deal.id) },
              { label: 'Delete deal', icon: <Trash2 size={14} />, danger: true, separator: true, onSelect: () => void remove() },
            ]}
          />
          <button type="button" className="icon-btn" aria-label="Close" onClick={onClose}>
            <X size={16} />
          </button>
        </header>

        <div className="drawer-body">
          <h2 className="drawer-title">{deal.title}</h2>
          <div className="drawer-pills">
            {deal.tags.map((tag) => (
              <TagPill key={tag.id} name={tag.name} colour={tag.color} />
            ))}
            <span className="pill">
              <span className="stage-dot" style={{ background: deal.stage_color }} />
              {deal.stage_name}
            </span>
            {deal.company_name && <span className="pill">{deal.company_name}</span>}
          </div>

          <div className="drawer-tiles">
            <div className="tile">
              <span className="tile-label">Value</span>
              <span className="tile-value">{formatMoney(deal.value_cents)}</span>
            </div>
            <div className="tile">
              <span className="tile-label">Close date</span>
              <span className="tile-value">{formatCalendarDay(deal.close_date, DATE_PATTERNS.dayNoYear)}</span>
            </div>
          </div>

          <section className="drawer-section">
            <h3 className="block-heading">Stage</h3>
            <div className="stage-strip" role="group" aria-label="Stage">
              {stages.map((stage) => (
                <button
                  key={stage.id}
                  type="button"
                  className={stage.id === deal.stage_id ? 'stage-strip-button current' : 'stage-strip-button'}
                  aria-pressed={stage.id === deal.stage_id}
                  onClick={() => void moveTo(stage)}
                >
                  <span className="stage-dot" style={{ background: stage.color }} />
                  {stage.name}
                </button>
              ))}
            </div>
          </section>

          {contact && (
            <section className="drawer-section">
              <h3 className="block-heading">Linked contact</h3>
              <button type="button" className="linked-contact" onClick={openContact}>
                <PersonAvatar firstName={contact.first_name} lastName={contact.last_name} colour={contact.avatar_color} size="md" />
                <span className="linked-contact-text">
                  <span className="linked-contact-name">{contactName(contact)}</span>
                  {contactLine && <span className="linked-contact-line">{contactLine}</span>}
                </span>
              </button>
            </section>
          )}

          <CustomFieldsBlock entity="deal" recordId={deal.id} valuesJson={deal.custom_field_values} onSaved={(values) => onChanged({ ...deal, custom_field_values: values })} />

          <section className="drawer-section">
            <h3 className="block-heading">Notes</h3>
            <NotesTab dealId={deal.id} notes={notes} onNotes={setNotes} />
          </section>

          <section className="drawer-section">
            <h3 className="block-heading">Activity</h3>
            <ActivityTimeline entries={activity} empty="No activity recorded." lookOf={lookByPrefix} />
          </section>
        </div>

        <footer className="drawer-footer">
          <button type="button" className="btn" onClick={() => setScheduleOpen(true)}>
            <CalendarPlus size={14} />
            Schedule
          </button>
          {!deal.is_won && (
            <button type="button" className="btn accent" onClick={markWon}>
              <Trophy size={14} />
              Mark won
            </button>
          )}
        </footer>
      </aside>

      <DealForm
        open={editOpen}
        deal={deal}
        onClose={() => setEditOpen(false)}
        onSaved={(saved) => {
          // The id stays the same after an edit, so the load effect does not run again by itself.
          // The notes are fetched anew because the form can add one, and the activity because the
          // edit may have been recorded.
          onChanged(saved);
          void loadNotes();
          void loadActivity();
        }}
      />
      <TaskFormDialog
        open={scheduleOpen}
        presets={{ dealId: deal.id, contactId: deal.contact_id, contactFixed: deal.contact_id !== null }}
        onClose={() => setScheduleOpen(false)}
        onSaved={() => void loadActivity()}
      />
    </div>
  );
}

// One contact: header with tags and actions, details with addresses and custom fields, tabs, side panel.
import { format } from 'date-fns';
import { FileJson, FileText, Mail, Pencil, Phone, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router-dom';
import { toast } from 'sonner';
import type { ActivityEntry, Contact, Deal, Note, Task } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { PersonAvatar } from '../controls/Avatar.js';
import { writeClipboard } from '../controls/clipboard.js';
import { MoreActionsMenu } from '../controls/DropdownMenu.js';
import { EmptyState } from '../controls/EmptyState.js';
import { formatMoney } from '../controls/money.js';
import { formatPhoneForDisplay } from '../controls/phone.js';
import { formatRelativeTime, parseStoredTime } from '../controls/stored-time.js';
import { TagPill } from '../controls/TagPill.js';
import { ActivityTimeline } from '../records/ActivityTimeline.js';
import { AddressBlock } from '../records/AddressBlock.js';
import { CustomFieldsBlock } from '../records/CustomFieldsBlock.js';
import { Detail } from '../records/Detail.js';
import { confirmAndDelete } from '../records/record-delete.js';
import { exportRecordFile } from '../records/record-files.js';
import { useAppStore } from '../shell/app-store.js';
import { openExternal } from '../shell/maker-site.js';
import { ContactForm } from './ContactForm.js';
import { contactName } from './contact-name.js';
import { contactFigures, phoneLines } from './contact-page-figures.js';
import { NotesTab } from './NotesTab.js';
import { TagAddPopover } from './TagAddPopover.js';
import { ContactDeals, ContactTasks } from './ContactTabs.js';
import { ContextPanel } from './ContextPanel.js';
import { TaskFormDialog } from '../tasks/TaskFormDialog.js';
import { DealDrawer } from '../deals/DealDrawer.js';
import { DealForm } from '../deals/DealForm.js';
import './contacts.css';

const ACTIVITY_LIMIT = 30;


/**
 * Only the chosen tab's body is mounted, so whatever a tab keeps in its own state goes when the
 * user switches away.
 */
type Tab = 'activity' | 'notes' | 'deals' | 'tasks';

/**
 * A time that parses gives a day such as "Mar 5, 2024". Text that does not parse is shown as
 * stored, since format needs a valid date.
 */
function createdDay(text: string): string {
  const date = parseStoredTime(text);
  return date ? format(date, 'MMM d, yyyy') : text;
}

/**
 * A company name with an id links to that company's page; a name without an id is plain text, as
 * there is no page to open. The callers test the name too, to decide on the separator dot or a
 * dash.
 */
function CompanyLink({ contact }: { contact: Contact }) {
  const navigate = useNavigate();
  if (!contact.company_name) return null;
  if (contact.company_id === null) return <span>{contact.company_name}</span>;
  return (
    <button type="button" className="link-button" title={`Open ${contact.company_name}`} onClick={() => navigate(`/companies/${contact.company_id}`)}>
      {contact.company_name}
    </button>
  );
}

/**
 * Loads the contact, notes, tasks, activity and deals by separate calls, so each part appears when
 * its own data arrives. The dialogs report back here, and their results are either patched into
 * the lists or fetched again. Whatever the server works out, such as the contact's deal total,
 * needs a new loadContact.
 */
export function ContactPage() {
  // The route gives text, while the strict comparison with a deal's contact_id needs a number.
  const id = Number(useParams().id);
  const navigate = useNavigate();
  // getState reads the two actions without subscribing, so changes in the store do not redraw this
  // page.
  const { setBreadcrumb, refreshBadges } = useAppStore.getState();
  // Undefined means still loading and null means not found. The two early returns below rely on
  // this difference.
  const [contact, setContact] = useState<Contact | null | undefined>(undefined);
  const [notes, setNotes] = useState<Note[]>([]);
  const [tasks, setTasks] = useState<Task[]>([]);
  const [activity, setActivity] = useState<ActivityEntry[]>([]);
  const [deals, setDeals] = useState<Deal[]>([]);
  const [tab, setTab] = useState<Tab>('activity');
  const [editOpen, setEditOpen] = useState(false);
  // Null means closed, { task: null } an empty form, and { task } the editing of that task. A bare
  // task or null could not tell a closed form from a new one.
  const [taskForm, setTaskForm] = useState<{ task: Task | null } | null>(null);
  const [openDeal, setOpenDeal] = useState<Deal | null>(null);
  const [newDeal, setNewDeal] = useState(false);

  // The loaders are kept stable per id because the effect below depends on them; a new function at
  // each render would make it load again after each one.
  const loadContact = useCallback(
    () =>
      api.contacts
        .get(id)
        .then(setContact)
        .catch((error) => console.error('[contacts] load failed:', error)),
    [id],
  );
  // Unlike the other loaders, this one passes a failure on, so each caller attaches its own catch.
  const loadNotes = useCallback(() => api.notes.list({ contactId: id }).then(setNotes), [id]);
  const loadActivity = useCallback(
    () =>
      api.activity
        .list({ contactId: id, limit: ACTIVITY_LIMIT })
        .then(setActivity)
        .catch((error) => console.error('[contacts] activity failed:', error)),
    [id],
  );

  const loadTasks = useCallback(() => {
    api.tasks
      .list({ contactId: id })
      .then(setTasks)
      .catch((error) => console.error('[contacts] tasks failed:', error));
  }, [id]);

  useEffect(() => {
    // The page can stay mounted when the route moves to another contact. Going back to loading
    // first keeps the previous contact from showing under the new id.
    setContact(undefined);
    void loadContact();
    void loadActivity();
    loadNotes().catch((error) => console.error('[contacts] notes failed:', error));
    loadTasks();
    // The list is requested without a contact, so the deals of this one are picked out here.
    api.deals
      .list()
      .then((all) => setDeals(all.filter((d) => d.contact_id === id)))
      .catch((error) => console.error('[contacts] deals failed:', error));
  }, [id, loadContact, loadActivity, loadNotes, loadTasks]);

  // Empty until the contact has loaded. The effect depends on this text rather than on the
  // contact, so a reload that leaves the name as it was does not set the breadcrumb again.
  const name = contact ? contactName(contact) : '';
  useEffect(() => {
    if (!name) return;
    setBreadcrumb({ parent: 'Contacts', parentPath: '/contacts', current: name });
    // Runs before a new name is set and when the page is left, so the breadcrumb does not stay
    // behind on another screen.
    return () => setBreadcrumb(null);
  }, [name, setBreadcrumb]);

  // React needs the same hooks in the same order at every render, so any new hook belongs above
  // this first early return.
  if (contact === null) {
    return (
      <EmptyState
        title="Contact not found."
        body="It may have been deleted."
        action={
          <Link className="btn" to="/contacts">
            Back to contacts
          </Link>
        }
      />
    );
  }
  // Null has been dealt with, so only the loading state ends here, and the code below can count on
  // a contact.
  if (!contact) return <div className="record-page-placeholder" aria-label="Loading contact" />;

  const phones = phoneLines(contact);
  // Uses || rather than ??, so an empty first number also falls through to the secondary one. With
  // neither, the Call button shows a toast instead.
  const dialled = contact.phone || contact.phone_secondary;
  // Worked out at each render from the lists in state, so a patched deal or task reaches the side
  // panel without another fetch.
  const { openDeals, lifetimeCents, nextTask } = contactFigures(deals, tasks);

  // Shared by adding and removing a tag. The action comes as a function so that it starts inside
  // the try, and the contact is then fetched again to show the tags as stored. loadContact handles
  // its own failure, so the toast speaks only for the action.
  const tagAction = async (action: () => Promise<void>, failure: string) => {
    try {
      await action();
      await loadContact();
    } catch {
      toast.error(failure);
    }
  };

  // Receives the number as phoneLines gives it; the formatted version is only what the button
  // shows.
  const copyPhone = async (number: string) => {
    try {
      await writeClipboard(number);
      toast('Copied.');
    } catch {
      toast.error('Could not copy.');
    }
  };

  const exportAs = (kind: 'pdf' | 'json') => exportRecordFile(kind, 'contact', id);

  const deleteContact = async () => {
    const deleted = await confirmAndDelete({
      title: `Delete ${name}?`,
      body: 'All notes, tasks, and message history for this contact will be removed. Deals stay but lose the contact link. This cannot be undone.',
      remove: () => api.contacts.delete(id),
      deleted: `Deleted ${name}.`,
      failed: 'Failed to delete contact.',
    });
    // Without a truthy result the user stays on the page, with the contact still shown.
    if (!deleted) return;
    // Not awaited, so leaving the page does not wait for the sidebar figures.
    void refreshBadges();
    navigate('/contacts');
  };

  // Badges are drawn only for counts above zero, so the fixed 0 keeps Activity without one. With
  // two notes and no deals, Notes shows 2 and Deals shows just its label.
  const tabs: { id: Tab; label: string; count: number }[] = [
    { id: 'activity', label: 'Activity', count: 0 },
    { id: 'notes', label: 'Notes', count: notes.length },
    { id: 'deals', label: 'Deals', count: deals.length },
    { id: 'tasks', label: 'Tasks', count: tasks.length },
  ];

  // The dialogs stand beside the two columns rather than inside a tab, so switching tabs does not
  // unmount them. They are rendered all the time, and the state above tells each whether it is
  // open.
  return (
    <div className="contact-page">
      <div className="contact-main">
        <header className="record-header">
          <PersonAvatar firstName={contact.first_name} lastName={contact.last_name} colour={contact.avatar_color} size="lg" />
          <div className="record-header-text">
            <h2 className="record-name">{name}</h2>
            <div className="record-meta">
              {contact.company_name && (
                <>
                  <CompanyLink contact={contact} />
                  <span className="dot">·</span>
                </>
              )}
              {contact.city && (
                <>
                  <span>{contact.city}</span>
                  <span className="dot">·</span>
                </>
              )}
              <span>added {createdDay(contact.created_at)}</span>
            </div>
            <div className="contact-tags">
              {contact.tags.map((tag) => (
                <TagPill
                  key={tag.id}
                  name={tag.name}
                  colour={tag.color}
                  onRemove={() => void tagAction(() => api.tags.removeFromContact(id, tag.id), 'Failed to remove tag.')}
                />
              ))}
              <TagAddPopover
                carried={contact.tags}
                onAdd={(tag) => tagAction(() => api.tags.addToContact(id, tag.id), 'Failed to add tag.')}
                onCreated={(tag) => tagAction(() => api.tags.addToContact(id, tag.id), 'Failed to add tag.')}
              />
            </div>
          </div>
          <div className="record-actions">
            <button type="button" className="btn" onClick={() => (contact.email ? openExternal(`mailto:${contact.email}`) : toast('No email on file.'))}>
              <Mail size={14} /> Email
            </button>
            <button type="button" className="btn" onClick={() => (dialled ? openExternal(`tel:${dialled}`) : toast('No phone number on file.'))}>
              <Phone size={14} /> Call
            </button>
            <MoreActionsMenu
              items={[
                { label: 'Edit contact', icon: <Pencil size={14} />, onSelect: () => setEditOpen(true) },
                { label: 'Export to PDF', icon: <FileText size={14} />, onSelect: () => void exportAs('pdf') },
                { label: 'Export to JSON', icon: <FileJson size={14} />, onSelect: () => void exportAs('json') },
                { label: 'Delete contact', icon: <Trash2 size={14} />, danger: true, separator: true, onSelect: () => void deleteContact() },
              ]}
            />
          </div>
        </header>

        <section className="card">
          <dl className="details">
            <Detail label="Email">{contact.email ? <a href={`mailto:${contact.email}`}>{contact.email}</a> : '—'}</Detail>
            <Detail label="Phone">
              {phones.length === 0
                ? '—'
                : phones.map((line) => (
                    <div key={line.number} className="phone-line">
                      <button type="button" className="copy-button mono" title="Click to copy" onClick={() => void copyPhone(line.number)}>
                        {formatPhoneForDisplay(line.number)}
                      </button>
                      {line.main && <span className="badge">Main</span>}
                    </div>
                  ))}
            </Detail>
            <Detail label="Company">{contact.company_name ? <CompanyLink contact={contact} /> : '—'}</Detail>
            <Detail label="Position">{contact.position || '—'}</Detail>
            <Detail label="Location">
              <AddressBlock parentId={id} namespace="contactAddresses" onChanged={() => void loadActivity()} />
            </Detail>
            <Detail label="Deal value">{contact.deal_value_cents ? `${formatMoney(contact.deal_value_cents)} lifetime` : '—'}</Detail>
            <Detail label="Last contact">{formatRelativeTime(contact.last_contacted_at)}</Detail>
            <Detail label="Source">{contact.source || '—'}</Detail>
          </dl>
          <CustomFieldsBlock
            entity="contact"
            recordId={id}
            valuesJson={contact.custom_field_values}
            onSaved={(values) => setContact((c) => c && { ...c, custom_field_values: values })}
          />
        </section>

        <section className="card">
          <div className="tabs" role="tablist">
            {tabs.map((t) => (
              <button key={t.id} type="button" role="tab" aria-selected={tab === t.id} className={tab === t.id ? 'tab active' : 'tab'} onClick={() => setTab(t.id)}>
                {t.label}
                {t.count > 0 && <span className="tab-count">{t.count}</span>}
              </button>
            ))}
          </div>
          <div className="tab-body" role="tabpanel">
            {tab === 'activity' && <ActivityTimeline entries={activity} empty="No activity recorded yet." />}
            {tab === 'notes' && (
              <NotesTab
                contactId={id}
                notes={notes}
                onNotes={(list) => {
                  // The tab hands over the whole list, which replaces the one held here and so
                  // updates the tab's count as well.
                  setNotes(list);
                  // Adding a note writes an activity entry.
                  void loadActivity();
                }}
              />
            )}
            {tab === 'deals' && <ContactDeals deals={deals} firstName={contact.first_name} onOpen={setOpenDeal} onAdd={() => setNewDeal(true)} />}
            {tab === 'tasks' && (
              <ContactTasks
                tasks={tasks}
                firstName={contact.first_name}
                onTask={(task) => setTasks((list) => list.map((t) => (t.id === task.id ? task : t)))}
                onEdit={(task) => setTaskForm({ task })}
                onAdd={() => setTaskForm({ task: null })}
              />
            )}
          </div>
        </section>
      </div>

      <ContextPanel contact={contact} openDeals={openDeals} nextTask={nextTask} lifetimeCents={lifetimeCents} />

      <DealDrawer
        deal={openDeal}
        onClose={() => setOpenDeal(null)}
        onChanged={(deal) => {
          // The list and the drawer hold the deal separately, so both need the changed one.
          // Replacing it only in the list would leave the drawer on the old values.
          setDeals((list) => list.map((d) => (d.id === deal.id ? deal : d)));
          setOpenDeal(deal);
          // The contact's deal total is the contact's own figure.
          void loadContact();
        }}
        onDeleted={(dealId) => {
          // Dropping the deal by id updates the tab, its count and the side panel's figures at
          // once; the badges and the contact's total have to be fetched.
          setDeals((list) => list.filter((d) => d.id !== dealId));
          void refreshBadges();
          void loadContact();
        }}
      />
      <DealForm
        open={newDeal}
        presets={{ contactId: id }}
        onClose={() => setNewDeal(false)}
        onSaved={(deal) => {
          // The new deal goes on top without reloading the list. Activity and the contact are
          // fetched again because their figures do not come with the deal.
          setDeals((list) => [deal, ...list]);
          void refreshBadges();
          void loadActivity();
          void loadContact();
        }}
      />
      <TaskFormDialog
        open={taskForm !== null}
        task={taskForm?.task ?? null}
        presets={{ contactId: id, contactFixed: true }}
        onClose={() => setTaskForm(null)}
        onSaved={(saved) => {
          // An edited task reloads the whole list, while a new one is put on top. The task held in
          // taskForm tells the two cases apart.
          if (taskForm?.task) loadTasks();
          else setTasks((list) => [saved, ...list]);
          void refreshBadges();
        }}
      />
      <ContactForm
        open={editOpen}
        contact={contact}
        onClose={() => setEditOpen(false)}
        onSaved={() => {
          // The edit form also has a box for a note, so the notes are loaded again along with the
          // contact.
          void loadContact();
          loadNotes().catch((error) => console.error('[contacts] notes failed:', error));
        }}
      />
    </div>
  );
}

// One company: header with actions, details with addresses and custom fields, and its contacts.
import { FileJson, FileText, Globe, Pencil, Plus, Trash2, UserPlus } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router-dom';
import type { CompanyWithContacts, Deal } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { CompanyAvatar, PersonAvatar } from '../controls/Avatar.js';
import { MoreActionsMenu } from '../controls/DropdownMenu.js';
import { EmptyState } from '../controls/EmptyState.js';
import { formatMoney } from '../controls/money.js';
import { plural } from '../controls/numbers.js';
import { formatRelativeTime } from '../controls/stored-time.js';
import { dealFigures } from '../contacts/contact-page-figures.js';
import { contactName } from '../contacts/contact-name.js';
import { ContactForm } from '../contacts/ContactForm.js';
import { AddressBlock } from '../records/AddressBlock.js';
import { CustomFieldsBlock } from '../records/CustomFieldsBlock.js';
import { Detail } from '../records/Detail.js';
import { confirmAndDelete } from '../records/record-delete.js';
import { exportRecordFile } from '../records/record-files.js';
import { websiteAddress } from '../records/website.js';
import { useAppStore } from '../shell/app-store.js';
import { openExternal } from '../shell/maker-site.js';
import { useBreadcrumb } from '../shell/usePageHeading.js';
import { CompanyForm } from './CompanyForm.js';
import { DELETE_COMPANY_BODY } from './delete-text.js';
import './companies.css';

/**
 * Shows one of three things: a dash for a company without a website, the bare text when
 * websiteAddress finds no address in it, or else a link. The link keeps the text as stored, while
 * its target is the address websiteAddress returned.
 */
function Website(props: { text: string | null }) {
  const address = websiteAddress(props.text);
  if (!props.text) return <>—</>;
  if (!address) return <span>{props.text}</span>;
  return (
    <a
      href={address}
      onClick={(event) => {
        // Without this the click would load the address in the app's own window; openExternal gets
        // it instead.
        event.preventDefault();
        openExternal(address);
      }}
    >
      {props.text}
    </a>
  );
}

/**
 * The card of linked contacts. A click anywhere on a row opens that contact, and the name is also
 * a real link to the same path. The link stops its click from bubbling to the row, as one click
 * would otherwise navigate twice. Adding is only reported through onAdd, since the form belongs to
 * the page.
 */
function LinkedContacts(props: { company: CompanyWithContacts; onAdd(): void }) {
  const navigate = useNavigate();
  const { contacts } = props.company;
  return (
    <section className="card" aria-labelledby="company-contacts-heading">
      <div className="block-header">
        <h3 className="block-heading" id="company-contacts-heading">
          Contacts <span className="tab-count">{contacts.length}</span>
        </h3>
        <button type="button" className="btn ghost small" onClick={props.onAdd}>
          <Plus size={13} /> Add
        </button>
      </div>
      {contacts.length === 0 ? (
        <p className="muted">No contacts linked yet.</p>
      ) : (
        <table className="mini-table company-contacts">
          <thead>
            <tr>
              <th>Name</th>
              <th>Email</th>
              <th className="right">Last contact</th>
            </tr>
          </thead>
          <tbody>
            {contacts.map((contact) => (
              <tr key={contact.id} className="clickable-row" onClick={() => navigate(`/contacts/${contact.id}`)}>
                <td>
                  <PersonAvatar firstName={contact.first_name} lastName={contact.last_name} colour={contact.avatar_color} />
                  <Link className="row-link" to={`/contacts/${contact.id}`} onClick={(event) => event.stopPropagation()}>
                    {contactName(contact)}
                  </Link>
                </td>
                <td className="mono">{contact.email || '—'}</td>
                <td className="right">{formatRelativeTime(contact.last_contacted_at)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

/**
 * Loads one company and the deals that name it, and draws them. Editing the company and adding a
 * contact both end in load, so the page shows what is stored after a save; saved custom fields are
 * instead patched into the loaded company without another request.
 */
export function CompanyPage() {
  // A missing or non-numeric id gives NaN, which equals nothing, so the deal filter in load would
  // then keep no deal.
  const id = Number(useParams().id);
  const navigate = useNavigate();
  const { refreshBadges } = useAppStore.getState();
  // Three states: undefined while loading, null when the request answered that there is no such
  // company, otherwise the company. The two empty states draw different pages, so they must not be
  // merged.
  const [company, setCompany] = useState<CompanyWithContacts | null | undefined>(undefined);
  // Empty until the list arrives, so the open deals and the lifetime revenue are first worked out
  // from no deals.
  const [deals, setDeals] = useState<Deal[]>([]);
  const [editOpen, setEditOpen] = useState(false);
  const [addOpen, setAddOpen] = useState(false);

  // Sends two independent requests; a failure of either is logged and leaves its own state as it
  // was, so the company still appears when its deals can't be read. The callback changes only with
  // the id, which is what makes the effect below run again for another company.
  const load = useCallback(() => {
    api.companies
      .get(id)
      .then(setCompany)
      .catch((error) => console.error('[companies] load failed:', error));
    // The request brings the deals of all companies, and those of this one are picked out here.
    api.deals
      .list()
      .then((all) => setDeals(all.filter((d) => d.company_id === id)))
      .catch((error) => console.error('[companies] deals failed:', error));
  }, [id]);
  // Going from one company to another keeps this component mounted, so the old company is cleared
  // first and the placeholder shows in its place. A save calls load directly and skips the
  // clearing, so the page stays in view while it refreshes.
  useEffect(() => {
    setCompany(undefined);
    load();
  }, [load]);

  const name = company?.name ?? '';
  // This hook must stay above the early returns below, because React needs the same hooks in the
  // same order on every render. That is why name has an empty fallback and the breadcrumb is null
  // until there is a company.
  useBreadcrumb(company ? { parent: 'Companies', parentPath: '/companies', current: name } : null);

  // Must be tested before the general check below, which null would pass as well, leaving a
  // deleted company on the loading placeholder.
  if (company === null) {
    return (
      <EmptyState
        title="Company not found."
        body="It may have been deleted."
        action={
          <Link className="btn" to="/companies">
            Back to companies
          </Link>
        }
      />
    );
  }
  // From here on the company is loaded, so the code below reads its fields without further checks.
  if (!company) return <div className="record-page-placeholder" aria-label="Loading company" />;

  const website = websiteAddress(company.website);
  const { openDeals, lifetimeCents } = dealFigures(deals);
  const n = company.contact_count;
  // Empty and null parts drop out before drawing, so a separating dot never stands beside a gap.
  // Industry "Retail", no city and 2 contacts give "Retail · 2 contacts"; with no contacts the
  // count is left out rather than shown as 0.
  const meta = [company.industry, company.city, n > 0 ? `${n} ${plural(n, 'contact')}` : null].filter((part): part is string => Boolean(part));

  // Hands the question, the messages and the request to confirmAndDelete, and leaves the page only
  // when that reports a deletion.
  const deleteCompany = async () => {
    const deleted = await confirmAndDelete({
      title: `Delete ${name}?`,
      body: DELETE_COMPANY_BODY,
      // Passed as a function, so that building these options doesn't already send the request.
      remove: () => api.companies.delete(id),
      deleted: `Deleted ${name}.`,
      failed: 'Failed to delete company.',
    });
    // Nothing was deleted, so the page stays as it is.
    if (!deleted) return;
    // Not awaited: going back to the list doesn't wait for the badges.
    void refreshBadges();
    navigate('/companies');
  };

  // Both forms stay in the tree and are shown by their open flags. The header button and the
  // contacts card set the same flag, so they open one and the same contact form, which is given
  // this company's id.
  return (
    <div className="company-page">
      <header className="record-header">
        <CompanyAvatar name={company.name} size="lg" />
        <div className="record-header-text">
          <h2 className="record-name">{name}</h2>
          {meta.length > 0 && (
            <div className="record-meta">
              {meta.map((part, index) => (
                <span key={index}>
                  {index > 0 && <span className="dot">· </span>}
                  {part}
                </span>
              ))}
            </div>
          )}
        </div>
        <div className="record-actions">
          {website && (
            <button type="button" className="btn" onClick={() => openExternal(website)}>
              <Globe size={14} /> Website
            </button>
          )}
          <button type="button" className="btn" onClick={() => setAddOpen(true)}>
            <UserPlus size={14} /> Add contact
          </button>
          <MoreActionsMenu
            items={[
              { label: 'Edit company', icon: <Pencil size={14} />, onSelect: () => setEditOpen(true) },
              { label: 'Export to PDF', icon: <FileText size={14} />, onSelect: () => void exportRecordFile('pdf', 'company', id) },
              { label: 'Export to JSON', icon: <FileJson size={14} />, onSelect: () => void exportRecordFile('json', 'company', id) },
              { label: 'Delete company', icon: <Trash2 size={14} />, danger: true, separator: true, onSelect: () => void deleteCompany() },
            ]}
          />
        </div>
      </header>

      <section className="card">
        <dl className="details">
          <Detail label="Industry">{company.industry || '—'}</Detail>
          <Detail label="Headquarters">{company.city || '—'}</Detail>
          <Detail label="Location">
            <AddressBlock parentId={id} namespace="companyAddresses" />
          </Detail>
          <Detail label="Website">
            <Website text={company.website} />
          </Detail>
          <Detail label="Notes">{company.notes?.trim() ? <span className="notes-text">{company.notes}</span> : '—'}</Detail>
          <Detail label="Open deals">
            <span className="mono">{openDeals.length}</span>
          </Detail>
          <Detail label="Lifetime revenue">
            <span className="mono">{formatMoney(lifetimeCents)}</span>
          </Detail>
        </dl>
        <CustomFieldsBlock
          entity="company"
          recordId={id}
          valuesJson={company.custom_field_values}
          onSaved={(values) => setCompany((c) => c && { ...c, custom_field_values: values })}
        />
      </section>

      <LinkedContacts company={company} onAdd={() => setAddOpen(true)} />

      <CompanyForm open={editOpen} company={company} onClose={() => setEditOpen(false)} onSaved={load} />
      <ContactForm open={addOpen} companyId={id} onClose={() => setAddOpen(false)} onSaved={load} />
    </div>
  );
}

// The record documents: one HTML fragment per contact, company or deal, read from the
// database at the moment of export (queries per record, bounded lists).
import type { RecordEntity } from '../../core/ops/index.js';
import type { Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { DASH, formatDate, formatDateTime, formatMoney, formatPhone } from './format.js';
import { html, type SafeHtml } from './html.js';
import { nameSlug } from './names.js';
import {
  activityList, chip, customFieldsSection, detailsGrid, multiline, noteBoxes, notFoundParagraph, orDash, recordHeader, section,
  type ActivityRow, type NoteRow,
} from './sections.js';

/**
 * Put straight into the SQL text as a LIMIT, so it has to stay a plain number. Contacts and deals
 * share it.
 */
const ACTIVITY_SHOWN = 30;
/**
 * Limits a contact's messages to the newest ones; the count shown beside the heading is therefore
 * never above this.
 */
const MESSAGES_SHOWN = 50;

/**
 * Mirrors the columns of the `contact` statement. Rows are cast to this type without a runtime
 * check, so the SELECT list and these fields must change together.
 */
interface ContactRow {
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  phone: string | null;
  city: string | null;
  source: string | null;
  /**
   * The contact's own text column, printed under About. The entries of the `notes` table are read
   * separately and printed under Notes.
   */
  notes: string | null;
  last_contacted_at: string | null;
  created_at: string;
  custom_field_values: string | null;
  /**
   * The joined company's name, null when the contact has no company.
   */
  company: string | null;
}

interface TaskRow {
  title: string;
  due_at: string | null;
  /**
   * Null counts as open, both in the sort order of the query and in the checkbox drawn for the
   * task.
   */
  is_done: number | null;
  is_priority: number | null;
}

interface MessageRow {
  /**
   * Only the exact value `outbound` is drawn as sent; anything else gets the incoming arrow.
   */
  direction: string;
  body: string;
  sent_at: string;
}

interface CompanyRow {
  name: string;
  industry: string | null;
  website: string | null;
  city: string | null;
  notes: string | null;
  created_at: string;
  custom_field_values: string | null;
}

/**
 * Stage, contact names and company come from LEFT JOINs, so each can be null while the deal itself
 * exists.
 */
interface DealRow {
  title: string;
  value_cents: number | null;
  close_date: string | null;
  notes: string | null;
  created_at: string;
  custom_field_values: string | null;
  stage: string | null;
  contact_first: string | null;
  contact_last: string | null;
  company: string | null;
}

/**
 * The LEFT JOINs keep a record printable when what it points to is absent. Messages are picked
 * newest first and then turned round: of 60 messages, the inner query keeps the last 50 and the
 * outer one lists them oldest first. The `id` at the end of the sorted lists settles ties, so
 * equal timestamps print in a stable order.
 */
const statements = preparedStatements((db) => ({
  contact: db.prepare(
    `SELECT c.first_name, c.last_name, c.email, c.phone, c.city, c.source, c.notes, c.last_contacted_at, c.created_at,
       c.custom_field_values, co.name AS company
     FROM contacts c LEFT JOIN companies co ON co.id = c.company_id WHERE c.id = ?`,
  ),
  contactTags: db.prepare(
    'SELECT t.name, t.color FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.contact_id = ? ORDER BY t.name',
  ),
  contactNotes: db.prepare('SELECT body, created_at FROM notes WHERE contact_id = ? ORDER BY created_at DESC, id DESC'),
  // Open tasks first; within each group undated ones first, then by due time.
  contactTasks: db.prepare(
    `SELECT title, due_at, is_done, is_priority FROM tasks WHERE contact_id = ?
     ORDER BY COALESCE(is_done, 0), due_at IS NOT NULL, julianday(due_at), id`,
  ),
  contactMessages: db.prepare(
    `SELECT direction, body, sent_at FROM
       (SELECT id, direction, body, sent_at FROM sms_messages WHERE contact_id = ? ORDER BY sent_at DESC, id DESC LIMIT ${MESSAGES_SHOWN})
     ORDER BY sent_at, id`,
  ),
  contactActivity: db.prepare(
    `SELECT description, created_at FROM activity WHERE contact_id = ? ORDER BY created_at DESC, id DESC LIMIT ${ACTIVITY_SHOWN}`,
  ),
  company: db.prepare('SELECT name, industry, website, city, notes, created_at, custom_field_values FROM companies WHERE id = ?'),
  companyContacts: db.prepare(
    'SELECT first_name, last_name, email, phone FROM contacts WHERE company_id = ? ORDER BY first_name, id',
  ),
  companyDeals: db.prepare(
    'SELECT title, value_cents, close_date FROM deals WHERE company_id = ? ORDER BY created_at DESC, id DESC',
  ),
  deal: db.prepare(
    `SELECT d.title, d.value_cents, d.close_date, d.notes, d.created_at, d.custom_field_values, s.name AS stage,
       c.first_name AS contact_first, c.last_name AS contact_last, co.name AS company
     FROM deals d
     LEFT JOIN deal_stages s ON s.id = d.stage_id
     LEFT JOIN contacts c ON c.id = d.contact_id
     LEFT JOIN companies co ON co.id = d.company_id
     WHERE d.id = ?`,
  ),
  dealNotes: db.prepare('SELECT body, created_at FROM notes WHERE deal_id = ? ORDER BY created_at DESC, id DESC'),
  dealActivity: db.prepare(
    `SELECT description, created_at FROM activity WHERE deal_id = ? ORDER BY created_at DESC, id DESC LIMIT ${ACTIVITY_SHOWN}`,
  ),
}));

/** One record rendered, with the slug its file is named by. */
export interface RenderedRecord {
  html: SafeHtml;
  /**
   * A bare entity name such as `contact` when the record was not found, otherwise the entity name,
   * a hyphen and a slug made from the record's own name or title.
   */
  slug: string;
}

/**
 * Trimming covers a missing half: `Ann` with no last name gives `Ann`, and two nulls give an empty
 * string.
 */
const personName = (first: string | null, last: string | null) => `${first ?? ''} ${last ?? ''}`.trim();
/**
 * Works as a type guard, so text can be used as a string after the check. Text of spaces alone
 * still counts as present.
 */
const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';
/**
 * Zero is treated like null, so a deal worth 0 cents prints a dash rather than an amount.
 */
const moneyOrDash = (cents: number | null) => (cents ? formatMoney(cents) : DASH);

/**
 * Reads everything first, then builds the fragment from the inside out: header lines, task and
 * message items, and finally the article that joins them.
 */
function contactDocument(id: number, db?: Db): RenderedRecord {
  const s = statements(db);
  const contact = s.contact.get(id) as ContactRow | undefined;
  // A missing record yields a printable paragraph instead of an error, so callers get a
  // `RenderedRecord` either way.
  if (!contact) return { html: notFoundParagraph('Contact', id), slug: 'contact' };
  const name = personName(contact.first_name, contact.last_name);
  const tags = s.contactTags.all(id) as { name: string; color: string }[];
  // Notes and tasks are read in full; messages and activity are the lists with a LIMIT.
  const notes = s.contactNotes.all(id) as NoteRow[];
  const tasks = s.contactTasks.all(id) as TaskRow[];
  const messages = s.contactMessages.all(id) as MessageRow[];
  const activity = s.contactActivity.all(id) as ActivityRow[];

  // Optional lines under the name, in the order they are pushed: company first, then the tags.
  const below: SafeHtml[] = [];
  if (present(contact.company)) below.push(html`<div class="subtitle">${contact.company}</div>`);
  // The tag's colour becomes part of a class name, so green gives `tag-green` and the stylesheet
  // needs a matching rule.
  if (tags.length > 0) below.push(html`<div class="chips">${tags.map((tag) => chip(tag.name, `tag-${tag.color}`))}</div>`);
  // Priority and due date are added only when set, so a plain task is just its box and title.
  const taskLines = tasks.map(
    (task) => html`<li class="${task.is_done ? 'done' : ''}">${task.is_done ? '☒' : '☐'} <span class="title">${task.title}</span>${
      task.is_priority ? html` ${chip('priority', 'priority')}` : ''
    }${task.due_at ? html` <span class="mono">${formatDate(task.due_at)}</span>` : ''}</li>`,
  );
  const messageBoxes = messages.map(
    (message) =>
      html`<div class="box${message.direction === 'outbound' ? ' outbound' : ''}"><div class="meta mono">${
        message.direction === 'outbound' ? '→' : '←'
      } ${formatDateTime(message.sent_at)}</div>${multiline(message.body)}</div>`,
  );
  // Details is printed even when its values are empty, while About, Notes, Tasks, messages and
  // Activity drop out when there is nothing to show. Activity is given no count, unlike the other
  // lists.
  const document = html`<article class="record">${recordHeader(name || 'Unnamed contact', below)}${section(
    'Details',
    detailsGrid([
      { label: 'Email', value: orDash(contact.email) },
      { label: 'Phone', value: formatPhone(contact.phone), mono: true },
      { label: 'City', value: orDash(contact.city) },
      { label: 'Source', value: orDash(contact.source) },
      { label: 'Last contact', value: formatDate(contact.last_contacted_at), mono: true },
      { label: 'Created', value: formatDate(contact.created_at), mono: true },
    ]),
  )}${customFieldsSection('contact', contact.custom_field_values, db)}${
    present(contact.notes) ? section('About', multiline(contact.notes)) : ''
  }${notes.length > 0 ? section('Notes', noteBoxes(notes), notes.length) : ''}${
    tasks.length > 0 ? section('Tasks', html`<ul class="lines">${taskLines}</ul>`, tasks.length) : ''
  }${messages.length > 0 ? section('Recent messages', html`${messageBoxes}`, messages.length) : ''}${
    activity.length > 0 ? section('Activity', activityList(activity)) : ''
  }</article>`;
  // Built from the stored names, not from the `Unnamed contact` heading, so for a contact without
  // names `nameSlug` receives a single space.
  return { html: document, slug: `contact-${nameSlug(`${contact.first_name ?? ''} ${contact.last_name ?? ''}`)}` };
}

function companyDocument(id: number, db?: Db): RenderedRecord {
  const s = statements(db);
  const company = s.company.get(id) as CompanyRow | undefined;
  if (!company) return { html: notFoundParagraph('Company', id), slug: 'company' };
  // This query reads contacts directly by `company_id`, so the list has no limit and a large
  // company gives a long document.
  const contacts = s.companyContacts.all(id) as { first_name: string; last_name: string | null; email: string | null; phone: string | null }[];
  const deals = s.companyDeals.all(id) as { title: string; value_cents: number | null; close_date: string | null }[];
  const contactLines = contacts.map(
    (c) => html`<li><span class="title">${personName(c.first_name, c.last_name)}</span>${
      present(c.email) ? html` · ${c.email}` : ''
    }${present(c.phone) ? html` · <span class="mono">${formatPhone(c.phone)}</span>` : ''}</li>`,
  );
  // The value is printed for each deal, as a dash when null or zero; the closing date appears only
  // when there is one.
  const dealLines = deals.map(
    (d) => html`<li><span class="title">${d.title}</span> · <span class="mono">${moneyOrDash(d.value_cents)}</span>${
      present(d.close_date) ? html` · closes <span class="mono">${formatDate(d.close_date)}</span>` : ''
    }</li>`,
  );
  // A company without an industry gets no subtitle, though Details still has its Industry row.
  const below = present(company.industry) ? [html`<div class="subtitle">${company.industry}</div>`] : [];
  const document = html`<article class="record">${recordHeader(company.name, below)}${section(
    'Details',
    detailsGrid([
      { label: 'Industry', value: orDash(company.industry) },
      { label: 'Website', value: orDash(company.website) },
      { label: 'City', value: orDash(company.city) },
      { label: 'Created', value: formatDate(company.created_at), mono: true },
    ]),
  )}${customFieldsSection('company', company.custom_field_values, db)}${
    present(company.notes) ? section('About', multiline(company.notes)) : ''
  }${contacts.length > 0 ? section('Contacts', html`<ul class="lines">${contactLines}</ul>`, contacts.length) : ''}${
    deals.length > 0 ? section('Deals', html`<ul class="lines">${dealLines}</ul>`, deals.length) : ''
  }</article>`;
  return { html: document, slug: `company-${nameSlug(company.name)}` };
}

/**
 * Follows the same steps as the contact document, with the stage and the amount taking the place
 * of company and tags under the title.
 */
function dealDocument(id: number, db?: Db): RenderedRecord {
  const s = statements(db);
  const deal = s.deal.get(id) as DealRow | undefined;
  if (!deal) return { html: notFoundParagraph('Deal', id), slug: 'deal' };
  const notes = s.dealNotes.all(id) as NoteRow[];
  const activity = s.dealActivity.all(id) as ActivityRow[];
  const below: SafeHtml[] = [];
  if (present(deal.stage)) below.push(html`<div class="chips">${chip(deal.stage)}</div>`);
  // A null or zero value adds no amount under the title, and the Value row below then shows a
  // dash.
  if (deal.value_cents) below.push(html`<div class="amount mono">${formatMoney(deal.value_cents)}</div>`);
  // With no linked contact both names are null, so `orDash` receives an empty string here rather
  // than null.
  const contact = personName(deal.contact_first, deal.contact_last);
  const document = html`<article class="record">${recordHeader(deal.title, below)}${section(
    'Details',
    detailsGrid([
      { label: 'Value', value: moneyOrDash(deal.value_cents), mono: true },
      { label: 'Stage', value: orDash(deal.stage) },
      { label: 'Contact', value: orDash(contact) },
      { label: 'Company', value: orDash(deal.company) },
      { label: 'Close date', value: formatDate(deal.close_date), mono: true },
      { label: 'Created', value: formatDate(deal.created_at), mono: true },
    ]),
  )}${customFieldsSection('deal', deal.custom_field_values, db)}${
    present(deal.notes) ? section('Description', multiline(deal.notes)) : ''
  }${notes.length > 0 ? section('Notes', noteBoxes(notes), notes.length) : ''}${
    activity.length > 0 ? section('Activity', activityList(activity)) : ''
  }</article>`;
  return { html: document, slug: `deal-${nameSlug(deal.title)}` };
}

/**
 * Typed as a Record over `RecordEntity`, so adding an entity there fails to compile until it has a
 * renderer here.
 */
export const RENDERERS: Record<RecordEntity, (id: number, db?: Db) => RenderedRecord> = {
  contact: contactDocument,
  company: companyDocument,
  deal: dealDocument,
};

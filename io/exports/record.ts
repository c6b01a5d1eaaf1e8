// One contact, company or deal with its related rows, as the record export writes it.
import type { RecordEntity } from '../../core/ops/index.js';
import type { Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';

/**
 * SELECT * puts every column of a row into the export, so a column added to one of these tables
 * shows up without a change here. Where rows are sorted by time, the id breaks ties, so rows with
 * equal times come out in a fixed order.
 */
const statements = preparedStatements((db) => ({
  contact: db.prepare('SELECT * FROM contacts WHERE id = ?'),
  contactTags: db.prepare(
    'SELECT t.name, t.color FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.contact_id = ? ORDER BY t.name',
  ),
  contactNotes: db.prepare('SELECT * FROM notes WHERE contact_id = ? ORDER BY created_at DESC, id DESC'),
  contactTasks: db.prepare('SELECT * FROM tasks WHERE contact_id = ? ORDER BY created_at DESC, id DESC'),
  contactMessages: db.prepare('SELECT * FROM sms_messages WHERE contact_id = ? ORDER BY sent_at DESC, id DESC'),
  contactActivity: db.prepare('SELECT * FROM activity WHERE contact_id = ? ORDER BY created_at DESC, id DESC'),
  company: db.prepare('SELECT * FROM companies WHERE id = ?'),
  companyContacts: db.prepare('SELECT * FROM contacts WHERE company_id = ? ORDER BY id'),
  companyDeals: db.prepare('SELECT * FROM deals WHERE company_id = ? ORDER BY id'),
  deal: db.prepare('SELECT * FROM deals WHERE id = ?'),
  dealNotes: db.prepare('SELECT * FROM notes WHERE deal_id = ? ORDER BY created_at DESC, id DESC'),
  dealActivity: db.prepare('SELECT * FROM activity WHERE deal_id = ? ORDER BY created_at DESC, id DESC'),
}));

export interface RecordDocument {
  /** The name the record's slug is made from. */
  slugName: string;
  document: Record<string, unknown>;
}

type Row = Record<string, string | number | null>;

/**
 * The keys are also the entities that isRecordEntity in exports.ts accepts. A new key needs a case
 * in readRecordDocument as well.
 */
export const NOT_FOUND: Record<RecordEntity, string> = {
  contact: 'Contact not found',
  company: 'Company not found',
  deal: 'Deal not found',
};

/** The record with its related rows; null when no record has the id. */
export function readRecordDocument(entity: RecordEntity, id: number, db?: Db): RecordDocument | null {
  const s = statements(db);
  // There is no default case: a value outside RecordEntity would give undefined, so the record
  // handler checks the entity before it calls.
  switch (entity) {
    case 'contact': {
      // get answers undefined when no row has the id. Returning then spares the five related
      // queries and lets the caller tell a missing record from one whose lists are empty.
      const contact = s.contact.get(id) as Row | undefined;
      if (!contact) return null;
      return {
        slugName: `${contact.first_name ?? ''}-${contact.last_name ?? ''}`,
        document: {
          contact,
          tags: s.contactTags.all(id),
          notes: s.contactNotes.all(id),
          tasks: s.contactTasks.all(id),
          sms_messages: s.contactMessages.all(id),
          activity: s.contactActivity.all(id),
        },
      };
    }
    // Contacts and deals are the bare rows of their tables; their own tags, notes and activity are
    // not followed.
    case 'company': {
      const company = s.company.get(id) as Row | undefined;
      if (!company) return null;
      return {
        slugName: String(company.name ?? ''),
        document: { company, contacts: s.companyContacts.all(id), deals: s.companyDeals.all(id) },
      };
    }
    // The deal's stage, contact and company appear only as the ids in its row.
    case 'deal': {
      const deal = s.deal.get(id) as Row | undefined;
      if (!deal) return null;
      return {
        slugName: String(deal.title ?? ''),
        document: { deal, notes: s.dealNotes.all(id), activity: s.dealActivity.all(id) },
      };
    }
  }
}

/*
 * Checks how the palette turns a query, contacts and deals into one flat list, and how that list
 * is split into sections without losing each item's position. The same few contacts and deals
 * serve most cases, chosen so that one query can hit a command, a name, an e-mail address and a
 * deal title.
 */
import { describe, expect, it } from 'vitest';
import type { Contact, Deal } from '../../core/ops/index.js';
import { buildPaletteItems, dealsMatching, groupBySection } from './palette-items.js';

/**
 * The cast lets a fixture carry only the fields these tests need; extra comes last and so replaces
 * the null defaults.
 */
const contact = (id: number, first: string, last: string | null, extra: Partial<Contact> = {}) =>
  ({ id, first_name: first, last_name: last, company_name: null, email: null, ...extra }) as Contact;
const deal = (id: number, title: string, cents: number) => ({ id, title, value_cents: cents }) as Deal;

const contacts = [
  contact(1, 'Connie', 'Ashgrove', { company_name: 'Fernhill' }),
  contact(2, 'Bo', 'Reyes', { email: 'con@example.com' }),
  contact(3, 'Ann', null),
];
/**
 * Values are in cents: 850_000 is $8,500, and the 0 covers a deal that shows no value.
 */
const deals = [deal(1, 'Fernhill renewal', 850_000), deal(2, 'Context pilot', 0)];

describe('buildPaletteItems', () => {
  it('lists all nine commands, then contacts and deals, for an empty query', () => {
    // The locale is fixed so that the formatted dollar amounts do not depend on the machine.
    const items = buildPaletteItems('', contacts, deals, 'en-US');
    expect(items.map((i) => i.label)).toEqual([
      'Dashboard',
      'Contacts',
      'Deals pipeline',
      'Tasks',
      'New contact…',
      'New deal…',
      'New task…',
      'Import CSV…',
      'Toggle theme',
      'Connie Ashgrove',
      'Bo Reyes',
      'Ann',
      'Fernhill renewal',
      'Context pilot',
    ]);
    expect(groupBySection(items).map((g) => g.section)).toEqual(['Jump to', 'Actions', 'Contacts', 'Deals']);
  });

  // Bo Reyes is the telling case: "con" occurs in his e-mail address but not in his name, so he
  // must not be listed.
  it('"con" finds the commands, then name matches only (not e-mail matches), then deals', () => {
    const items = buildPaletteItems('con', contacts, deals, 'en-US');
    expect(items.map((i) => `${i.section}: ${i.label}`)).toEqual([
      'Jump to: Contacts',
      'Actions: New contact…',
      'Contacts: Connie Ashgrove',
      'Deals: Context pilot',
    ]);
  });

  it('shows the company as contact meta and the whole-dollar value as deal meta, none for 0', () => {
    const items = buildPaletteItems('', contacts, deals, 'en-US');
    // Looking items up by label works because no two labels in these fixtures are the same.
    const byLabel = Object.fromEntries(items.map((i) => [i.label, i]));
    expect(byLabel['Connie Ashgrove']).toMatchObject({ meta: 'Fernhill', to: '/contacts/1' });
    expect(byLabel['Ann'].meta).toBeUndefined();
    expect(byLabel['Fernhill renewal']).toMatchObject({ meta: '$8,500', to: '/deals' });
    expect(byLabel['Context pilot'].meta).toBeUndefined();
    expect(byLabel['Toggle theme']).toMatchObject({ hint: '⌘\\', action: 'toggleTheme' });
  });

  it('keeps the flat index of every item across sections', () => {
    // "re" hits Bo Reyes and "Fernhill renewal". The deal is first in its own section yet keeps
    // index 1, since the palette compares these numbers with its single selected index.
    const groups = groupBySection(buildPaletteItems('re', contacts, deals, 'en-US'));
    expect(groups.flatMap((g) => g.entries.map((e) => e.index))).toEqual([0, 1]);
    expect(groups.map((g) => g.section)).toEqual(['Contacts', 'Deals']);
  });

  it('matches case-insensitively and shows nothing when nothing matches', () => {
    expect(buildPaletteItems('ASHGROVE', contacts, deals).map((i) => i.label)).toEqual(['Connie Ashgrove']);
    expect(buildPaletteItems('zzz', contacts, deals)).toEqual([]);
  });
});

describe('dealsMatching', () => {
  it('keeps at most four deals whose title contains the query', () => {
    // All five pilots match and deal 9 does not; the first four are kept in the order given, so 5
    // falls away.
    const many = [1, 2, 3, 4, 5].map((n) => deal(n, `Pilot ${n}`, 100));
    expect(dealsMatching([deal(9, 'Other', 1), ...many], 'pilot').map((d) => d.id)).toEqual([1, 2, 3, 4]);
  });
});

// The palette's items: fixed commands, then loaded contacts and deals that match the typed text.
import type { Contact, Deal } from '../../core/ops/index.js';
import { formatDollars } from '../controls/money.js';

export type PaletteKind = 'navigation' | 'action' | 'contact' | 'deal';

export interface PaletteItem {
  section: string;
  kind: PaletteKind;
  id: string;
  label: string;
  meta?: string;
  hint?: string;
  /** Route to go to, when choosing the item navigates. */
  to?: string;
  /** What an action starts; actions without one only close the palette. */
  action?: 'toggleTheme' | 'newContact' | 'newTask' | 'newDeal' | 'importCsv';
}

const COMMANDS: PaletteItem[] = [
  { section: 'Jump to', kind: 'navigation', id: 'go-dashboard', label: 'Dashboard', to: '/dashboard', hint: 'G D' },
  { section: 'Jump to', kind: 'navigation', id: 'go-contacts', label: 'Contacts', to: '/contacts', hint: 'G C' },
  { section: 'Jump to', kind: 'navigation', id: 'go-deals', label: 'Deals pipeline', to: '/deals', hint: 'G P' },
  { section: 'Jump to', kind: 'navigation', id: 'go-tasks', label: 'Tasks', to: '/tasks', hint: 'G T' },
  { section: 'Actions', kind: 'action', id: 'new-contact', label: 'New contact…', hint: 'C', action: 'newContact' },
  { section: 'Actions', kind: 'action', id: 'new-deal', label: 'New deal…', hint: 'D', action: 'newDeal' },
  { section: 'Actions', kind: 'action', id: 'new-task', label: 'New task…', hint: 'T', action: 'newTask' },
  { section: 'Actions', kind: 'action', id: 'import-csv', label: 'Import CSV…', action: 'importCsv' },
  { section: 'Actions', kind: 'action', id: 'toggle-theme', label: 'Toggle theme', hint: '⌘\\', action: 'toggleTheme' },
];

export const CONTACT_LIMIT = 6;
export const DEAL_LIMIT = 4;

const contains = (text: string, query: string) => text.toLowerCase().includes(query.toLowerCase());

/** Deals kept by a load: those whose title contains the query, at most four. */
export function dealsMatching(deals: Deal[], query: string): Deal[] {
  return deals.filter((deal) => contains(deal.title, query.trim())).slice(0, DEAL_LIMIT);
}

export function buildPaletteItems(query: string, contacts: Contact[], deals: Deal[], locale?: string): PaletteItem[] {
  const q = query.trim();
  const commands = COMMANDS.filter((command) => contains(command.label, q));
  const people = contacts
    .filter((c) => contains(`${c.first_name} ${c.last_name ?? ''}`, q))
    .map<PaletteItem>((c) => ({
      section: 'Contacts',
      kind: 'contact',
      id: `contact-${c.id}`,
      label: `${c.first_name} ${c.last_name ?? ''}`.trim(),
      meta: c.company_name || undefined,
      to: `/contacts/${c.id}`,
    }));
  const dealItems = deals
    .filter((d) => contains(d.title, q))
    .map<PaletteItem>((d) => ({
      section: 'Deals',
      kind: 'deal',
      id: `deal-${d.id}`,
      label: d.title,
      meta: d.value_cents ? formatDollars(d.value_cents, locale) : undefined,
      to: '/deals',
    }));
  return [...commands, ...people, ...dealItems];
}

/** Items grouped by section, sections in the order of their first item, each item with its flat index. */
export function groupBySection(items: PaletteItem[]): { section: string; entries: { item: PaletteItem; index: number }[] }[] {
  const groups = new Map<string, { item: PaletteItem; index: number }[]>();
  items.forEach((item, index) => {
    const group = groups.get(item.section) ?? [];
    group.push({ item, index });
    groups.set(item.section, group);
  });
  return [...groups].map(([section, entries]) => ({ section, entries }));
}

// What the deal screens work out from deal rows: status, hot deals, open totals, close days,
// the dollars a form takes in and the table's sort.
import { format } from 'date-fns';
import type { Deal, DealStage, TagRef } from '../../core/ops/index.js';
import { dayKeyToDate } from '../tasks/task-days.js';

export type DealStatus = 'all' | 'open' | 'won' | 'hot';

export const STATUS_PILLS: { status: DealStatus; label: string }[] = [
  { status: 'all', label: 'All deals' },
  { status: 'open', label: 'Open' },
  { status: 'won', label: 'Won' },
  { status: 'hot', label: 'Hot' },
];

/** The status an address asks for: only "open" and "won" are taken, anything else means all. */
export function statusFromAddress(value: string | null): DealStatus {
  return value === 'open' || value === 'won' ? value : 'all';
}

type Flags = Pick<DealStage, 'is_won' | 'is_lost'>;

export const isOpenStage = (stage: Flags): boolean => !stage.is_won && !stage.is_lost;

export const isHot = (tagNames: readonly string[]): boolean => tagNames.some((name) => name === 'hot' || name === 'priority');

export const tagNamesOf = (tags: readonly TagRef[]): string[] => tags.map((tag) => tag.name);

export function keepsStatus(deal: Deal, status: DealStatus, tagNames: readonly string[]): boolean {
  switch (status) {
    case 'open':
      return isOpenStage(deal);
    case 'won':
      return Boolean(deal.is_won);
    case 'hot':
      return isHot(tagNames);
    default:
      return true;
  }
}

/** Sum of the values of the open deals among those given. */
export function openTotal(deals: readonly Deal[]): number {
  let total = 0;
  for (const deal of deals) if (isOpenStage(deal)) total += deal.value_cents;
  return total;
}

/** The deal moved to a stage, as the board shows it before the back end answers. */
export function movedTo(deal: Deal, stage: DealStage): Deal {
  return { ...deal, stage_id: stage.id, stage_name: stage.name, stage_color: stage.color, is_won: stage.is_won, is_lost: stage.is_lost };
}

/** The first stage in board order that counts as won, if any. */
export function firstWonStage(stages: readonly DealStage[]): DealStage | undefined {
  return stages.find((stage) => stage.is_won);
}

/**
 * A stored calendar day ("2027-03-15") in a date pattern; the day itself in every time zone,
 * never an instant read as UTC. "—" for none; the text unchanged when it is no day.
 */
export function formatCalendarDay(day: string | null | undefined, pattern: string): string {
  if (!day) return '—';
  const date = dayKeyToDate(day);
  return date ? format(date, pattern) : day;
}

/** "#0042": the id left-padded with zeros to four digits. */
export const dealNumber = (id: number): string => `#${String(id).padStart(4, '0')}`;

/**
 * Dollars typed in a form as whole cents: blank, unreadable or negative text is 0; halves round
 * up. So is an amount too large to be counted in whole cents exactly, which would be stored as
 * an approximate number.
 */
export function dollarsToCents(text: string): number {
  if (text.trim() === '') return 0;
  const dollars = Number(text.trim());
  if (!Number.isFinite(dollars) || dollars < 0) return 0;
  const cents = Math.round(dollars * 100);
  return Number.isSafeInteger(cents) ? cents : 0;
}

/** The value a form shows for stored cents: plain dollars, empty for 0. */
export const centsToDollarText = (cents: number): string => (cents ? String(cents / 100) : '');

export type DealSortKey = 'name' | 'contact' | 'stage' | 'value' | 'close' | 'created';
export interface DealSort {
  key: DealSortKey;
  dir: 'asc' | 'desc';
}

export const INITIAL_SORT: DealSort = { key: 'created', dir: 'desc' };

/** The sorted column flips; another column starts highest first for Value and Created, A to Z otherwise. */
export function nextSort(current: DealSort, key: DealSortKey): DealSort {
  if (current.key === key) return { key, dir: current.dir === 'asc' ? 'desc' : 'asc' };
  return { key, dir: key === 'value' || key === 'created' ? 'desc' : 'asc' };
}

function sortKeyOf(deal: Deal, key: DealSortKey): string | number {
  switch (key) {
    case 'name':
      return deal.title.toLowerCase();
    case 'contact':
      return (deal.contact_name ?? '').toLowerCase();
    case 'stage':
      return deal.stage_name.toLowerCase();
    case 'value':
      return deal.value_cents;
    case 'close':
      return deal.close_date ?? '';
    case 'created':
      return deal.created_at;
  }
}

/** A sorted copy; equal keys keep the list order. */
export function sortDeals(deals: readonly Deal[], sort: DealSort): Deal[] {
  const sign = sort.dir === 'asc' ? 1 : -1;
  const keyed = deals.map((deal) => ({ deal, key: sortKeyOf(deal, sort.key) }));
  keyed.sort((a, b) => (a.key < b.key ? -sign : a.key > b.key ? sign : 0));
  return keyed.map((entry) => entry.deal);
}

/** The deals of each stage, in list order. */
export function dealsByStage(deals: readonly Deal[]): Map<number, Deal[]> {
  const byStage = new Map<number, Deal[]>();
  for (const deal of deals) {
    const list = byStage.get(deal.stage_id);
    if (list) list.push(deal);
    else byStage.set(deal.stage_id, [deal]);
  }
  return byStage;
}

/** The board or the table: "list" selects the table, anything else the board. */
export const VIEW_KEY = 'tb_deals_view';
export type DealsView = 'kanban' | 'list';
export const viewFromStored = (stored: string | null): DealsView => (stored === 'list' ? 'list' : 'kanban');

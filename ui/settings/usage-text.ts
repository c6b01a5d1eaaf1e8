// Counts as the tag and stage settings word them.
import { formatCount, plural } from '../controls/numbers.js';

export const countOf = (n: number, word: string) => `${formatCount(n)} ${plural(n, word)}`;

/** "2 contacts and 1 deal": only the non-zero parts; empty when nothing uses the tag. */
export function tagUsage(contacts: number, deals: number): string {
  const parts: string[] = [];
  if (contacts > 0) parts.push(countOf(contacts, 'contact'));
  if (deals > 0) parts.push(countOf(deals, 'deal'));
  return parts.join(' and ');
}

/** The body of the delete question for a tag, or none for an unused one. */
export function tagDeleteBody(contacts: number, deals: number): string | undefined {
  const usage = tagUsage(contacts, deals);
  return usage ? `This tag is in use by ${usage}. Deleting will untag those records. This cannot be undone.` : undefined;
}

/** The move dialog's line about the deals in the stage being deleted. */
export function stageInUseText(deals: number): string {
  return deals === 1
    ? '1 deal is currently in this stage. Move it to another stage before deleting.'
    : `${formatCount(deals)} deals are currently in this stage. Move them to another stage before deleting.`;
}

/** Names compared without regard to letter case, accented capitals included. */
export const sameName = (a: string, b: string) => a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();

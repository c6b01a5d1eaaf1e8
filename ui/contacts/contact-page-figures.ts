// Figures the contact page derives from the contact, its deals and its tasks.
import type { Contact, Deal, Task } from '../../core/ops/index.js';

/** Each present number with whether it is the main one (the only one, or the one `primary_phone` names). */
export function phoneLines(contact: Pick<Contact, 'phone' | 'phone_secondary' | 'primary_phone'>): { number: string; main: boolean }[] {
  const present = [contact.phone, contact.phone_secondary].filter((n): n is string => Boolean(n));
  if (present.length < 2) return present.map((number) => ({ number, main: true }));
  const mainIsSecondary = contact.primary_phone === 'phone_secondary';
  return [
    { number: present[0], main: !mainIsSecondary },
    { number: present[1], main: mainIsSecondary },
  ];
}

export function isOpenDeal(deal: Pick<Deal, 'is_won' | 'is_lost'>): boolean {
  return !deal.is_won && !deal.is_lost;
}

/** The open deals, and the total value of the won ones. */
export function dealFigures(deals: readonly Deal[]) {
  return {
    openDeals: deals.filter(isOpenDeal),
    lifetimeCents: deals.filter((d) => d.is_won).reduce((sum, d) => sum + d.value_cents, 0),
  };
}

export function contactFigures(deals: readonly Deal[], tasks: readonly Task[]) {
  return { ...dealFigures(deals), nextTask: tasks.find((t) => !t.is_done) ?? null };
}

// Deals for the deals and dashboard browser tests and screenshots, made through the operations.
import type { Deal, DealStage } from '../core/ops/index.js';
import type { ServedApp } from './served-app.js';

export function stagesOf(app: ServedApp): Promise<DealStage[]> {
  return app.call<DealStage[]>('deals.stages.list');
}

export function createDeal(app: ServedApp, fields: Record<string, unknown>): Promise<Deal> {
  return app.call<Deal>('deals.create', fields);
}

const TITLES = ['Website redesign', 'Annual support plan', 'Spring catalogue print run', 'Office fit-out', 'Bookkeeping retainer', 'Brand workshop', 'Mobile app pilot', 'Trade show booth'];
const PEOPLE: [string, string][] = [
  ['Connie', 'Reyes'],
  ['Malik', 'Osei'],
  ['Ingrid', 'Falk'],
  ['Tomás', 'Ibarra'],
];

/** A pipeline with `perStage` deals in each seeded stage, spread over four contacts and a company. */
export async function seedPipeline(app: ServedApp, perStage: number): Promise<{ stages: DealStage[]; deals: Deal[] }> {
  const stages = await stagesOf(app);
  const company = await app.call<{ id: number }>('companies.create', { name: 'Harbour & Pine' });
  const contacts: number[] = [];
  // Created one after the other, so the ids stand in the order of PEOPLE and can be picked by
  // index below.
  for (const [first, last] of PEOPLE) {
    contacts.push((await app.call<{ id: number }>('contacts.create', { first_name: first, last_name: last, company_id: company.id, email: `${first.toLowerCase()}@example.com` })).id);
  }
  const hot = await app.call<{ id: number }>('tags.create', { name: 'hot', color: 'amber' });
  const deals: Deal[] = [];
  let n = 0;
  for (const stage of stages) {
    // n runs on across the stages while i starts again, so neighbouring stages do not get the same
    // deals.
    for (let i = 0; i < perStage; i++, n++) {
      // The fields follow from n alone, so each run seeds the same pipeline. For n = 10 the title
      // is "Spring catalogue print run 2", the value 30 * 25,000 = 750,000 cents, the contact the
      // third one and the close date 2027-02-11. Days stay between 1 and 27, which exist in every
      // month. Each fifth deal has no contact and each third no close date.
      const deal = await createDeal(app, {
        title: `${TITLES[n % TITLES.length]}${n >= TITLES.length ? ` ${Math.floor(n / TITLES.length) + 1}` : ''}`,
        value_cents: ((n * 7919) % 40) * 25_000,
        stage_id: stage.id,
        contact_id: n % 5 === 4 ? null : contacts[n % contacts.length],
        close_date: n % 3 === 0 ? null : `2027-0${1 + (n % 9)}-${String(1 + (n % 27)).padStart(2, '0')}`,
      });
      // Tags the second deal and every fourth one after it.
      if (n % 4 === 1) await app.call('tags.addToDeal', deal.id, hot.id);
      deals.push(deal);
    }
  }
  return { stages, deals };
}

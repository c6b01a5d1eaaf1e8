// What a new file starts with: the pipeline stages, the default tags and the templates.
import type { Db } from './connection.js';

const stages = [
  { name: 'New', position: 1, color: '#94A3B8', isWon: 0 },
  { name: 'Qualified', position: 2, color: '#0EA5E9', isWon: 0 },
  { name: 'Proposal sent', position: 3, color: '#8B5CF6', isWon: 0 },
  { name: 'Negotiation', position: 4, color: '#F59E0B', isWon: 0 },
  { name: 'Won', position: 5, color: '#10B981', isWon: 1 },
];

/** The default tags, pinned as quick filters in this order. */
export const defaultTags = [
  { name: 'client', color: 'green', position: 1 },
  { name: 'lead', color: 'blue', position: 2 },
  { name: 'prospect', color: 'neutral', position: 3 },
  { name: 'priority', color: 'accent', position: 4 },
  { name: 'referral', color: 'neutral', position: 5 },
];

const smsTemplates = [
  {
    name: 'Initial outreach',
    body: "Hi {{first_name}}, my name's Joren. We don't know each other but I've been working hard on a project I think you might be interested in. Mind if I share?",
  },
  {
    name: 'Follow-up · 3 days',
    body: 'Hey {{first_name}}, just wanted to bump my last message in case it got buried. No pressure either way.',
  },
  {
    name: 'Warm check-in',
    body: 'Hi {{first_name}}, hope things are going well. Just thinking of you — let me know if there\'s anything I can help with.',
  },
  { name: 'Thank you', body: 'Thanks {{first_name}}, really appreciate it. Talk soon.' },
];

/** Inserts the seed rows with insert-or-ignore: only a tag whose name exists is skipped. */
export function insertSeedData(db: Db): void {
  const stage = db.prepare('INSERT OR IGNORE INTO deal_stages (name, position, color, is_won, is_lost) VALUES (:name, :position, :color, :isWon, 0)');
  const tag = db.prepare('INSERT OR IGNORE INTO tags (name, color, is_pinned, position) VALUES (:name, :color, 1, :position)');
  const template = db.prepare('INSERT OR IGNORE INTO sms_templates (name, body) VALUES (:name, :body)');
  for (const row of stages) stage.run(row);
  for (const row of defaultTags) tag.run(row);
  for (const row of smsTemplates) template.run(row);
}

/** Pins every default tag that is not pinned; a pinned one keeps its position. */
export function pinDefaultTags(db: Db): void {
  const pin = db.prepare('UPDATE tags SET is_pinned = 1, position = :position WHERE name = :name AND coalesce(is_pinned, 0) = 0');
  for (const { name, position } of defaultTags) pin.run({ name, position });
}

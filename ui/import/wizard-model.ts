// The import wizard's rules that need no screen: column guesses, steps, counts and texts.
import type { CustomField, ImportPreview, ImportResult } from '../../core/ops/index.js';
import { formatCount, plural } from '../controls/numbers.js';

export const SKIP = 'Skip column';

export const FIELD_CHOICES = [
  'Name', 'First name', 'Last name', 'Email', 'Phone', 'Phone 2', 'Company', 'Position', 'Address', 'City',
  'Province', 'Postal code', 'Country', 'Source', 'Tag', 'Notes',
] as const;

const SYNONYMS: Record<string, readonly string[]> = {
  Name: ['name', 'full name', 'fullname'],
  'First name': ['first name', 'firstname', 'first', 'first_name', 'given name'],
  'Last name': ['last name', 'lastname', 'last', 'surname', 'last_name', 'family name'],
  Email: ['email', 'email address', 'e-mail', 'email 1', 'e-mail address'],
  Phone: ['phone', 'phone number', 'mobile', 'cell', 'mobile phone', 'phone 1'],
  'Phone 2': ['phone 2', 'phone2', 'phone secondary', 'secondary phone', 'work phone', 'office phone', 'office', 'phone_secondary', 'business phone', 'home phone'],
  Company: ['company', 'organization', 'org', 'employer', 'company name', 'organization name'],
  Position: ['position', 'title', 'job title', 'role'],
  Address: ['address', 'street', 'street address', 'address 1', 'address line 1'],
  City: ['city', 'location', 'town'],
  Province: ['province', 'state', 'state/province', 'region', 'state_province'],
  'Postal code': ['postal code', 'postal', 'zip', 'zip code', 'postcode', 'postal_code'],
  Country: ['country'],
  Tag: ['tag', 'tags', 'category', 'status'],
  Notes: ['notes', 'note', 'comment', 'comments', 'description'],
  Source: ['source', 'lead source'],
};

const BY_SYNONYM = new Map(Object.entries(SYNONYMS).flatMap(([choice, texts]) => texts.map((text) => [text, choice] as const)));

/** The choice for one header: a custom field by label or "cf:key", a synonym, else "Skip column". */
export function guessColumn(header: string, fields: readonly CustomField[]): string {
  const text = header.replace(/^\uFEFF/, '').toLowerCase().trim();
  const field = fields.find((f) => f.label.toLowerCase().trim() === text || text === `cf:${f.field_key}`);
  if (field) return `cf:${field.field_key}`;
  return BY_SYNONYM.get(text) ?? SKIP;
}

export const guessMapping = (headers: readonly string[], fields: readonly CustomField[]) => headers.map((h) => guessColumn(h, fields));

/** What the import operations receive: column position to choice, skipped columns left out. */
export function toColumnMapping(choices: readonly string[]): Record<string, string> {
  return Object.fromEntries(choices.flatMap((choice, i) => (choice === SKIP ? [] : [[String(i), choice]])));
}

export interface MappingStatus {
  mapped: number;
  skipped: number;
  named: boolean;
  identifying: boolean;
}

export function mappingStatus(choices: readonly string[]): MappingStatus {
  const mapped = choices.filter((c) => c !== SKIP).length;
  const identifying = choices.some((c) => c === 'Email' || c === 'Phone' || c === 'Phone 2');
  const named = identifying || choices.some((c) => c === 'Name' || c === 'First name' || c === 'Last name');
  return { mapped, skipped: choices.length - mapped, named, identifying };
}

export type Step = 'upload' | 'sheet' | 'mapping' | 'review';

export const isMultiSheet = (preview: ImportPreview | null) => (preview?.sheets?.length ?? 0) > 1;

export function stepLabels(multiSheet: boolean): string[] {
  return multiSheet ? ['Upload file', 'Pick sheet', 'Map columns', 'Review & import'] : ['Upload file', 'Map columns', 'Review & import'];
}

export function stepNumber(step: Step, multiSheet: boolean): number {
  const order: Step[] = multiSheet ? ['upload', 'sheet', 'mapping', 'review'] : ['upload', 'mapping', 'review'];
  return order.indexOf(step) + 1;
}

/** Files up to this size may be dropped; larger ones go through the open dialog, read from disk. */
export const MAX_DROP_BYTES = 64 * 1024 * 1024;

const DROP_REFUSALS = {
  kind: 'Only CSV or XLSX files can be imported.',
  empty: 'Dropped file is empty.',
  tooLarge: 'This file is too large to drop. Choose it with Browse instead.',
} as const;

/** Why a dropped file cannot be taken, or null when it can. */
export function dropRefusal(file: { name: string; size: number }): string | null {
  if (!/\.(csv|xlsx)$/i.test(file.name)) return DROP_REFUSALS.kind;
  if (file.size === 0) return DROP_REFUSALS.empty;
  if (file.size > MAX_DROP_BYTES) return DROP_REFUSALS.tooLarge;
  return null;
}

/** The last segment of a path, either separator. */
export const fileNameOf = (filePath: string) => filePath.split(/[\\/]/).pop() ?? filePath;

export const fileKind = (fileName: string) => (/\.xlsx?$/i.test(fileName) ? 'XLSX' : 'CSV');

export const IMPORT_NAME_LENGTH = 50;

/** What the name field keeps of typed text: at most 50 characters. */
export const cutImportName = (text: string) => Array.from(text).slice(0, IMPORT_NAME_LENGTH).join('');

export const counted = (n: number, singular: string, pluralWord?: string) => `${formatCount(n)} ${plural(n, singular, pluralWord)}`;

/** The toast after a finished import. */
export function importedToast(result: ImportResult): string {
  let text = `Imported ${counted(result.created, 'contact')}`;
  if (result.updated !== 0) text += ` · updated ${formatCount(result.updated)}`;
  if (result.companies) text += ` · ${formatCount(result.companies)} companies only`;
  if (result.skipped !== 0) text += ` · skipped ${formatCount(result.skipped)}`;
  return text;
}

const SHOWN_WARNINGS = 5;

/** The warnings card: its heading, the first five messages, and the line for the rest. */
export function warningsOf(errors: readonly string[]): { heading: string; shown: string[]; more: string | null } | null {
  if (errors.length === 0) return null;
  const rest = errors.length - SHOWN_WARNINGS;
  return {
    heading: counted(errors.length, 'warning'),
    shown: errors.slice(0, SHOWN_WARNINGS),
    more: rest > 0 ? `…and ${formatCount(rest)} more.` : null,
  };
}

/** Seconds as "12 s", "3 min 5 s", "1 h 4 min". */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  if (s < 60) return `${s} s`;
  const minutes = Math.floor(s / 60);
  if (minutes < 60) return `${minutes} min ${s % 60} s`;
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

/** Today as YYYY-MM-DD in local time. */
export function localDay(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

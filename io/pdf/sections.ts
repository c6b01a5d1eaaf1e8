// Pieces shared by the record documents: header, sections, the details grid, boxed notes,
// the activity list and the custom-fields section.
import type { RecordEntity } from '../../core/ops/index.js';
import type { Db } from '../../db/connection.js';
import { customFieldColumns, parseCustomValues } from '../exports/custom-values.js';
import { DASH, formatDate, formatDateTime } from './format.js';
import { html, type SafeHtml } from './html.js';

export interface DetailPair {
  label: string;
  value: string;
  /** Phone numbers, dates and amounts are set in the monospace face. */
  mono?: boolean;
}

export interface NoteRow {
  body: string;
  created_at: string;
}

export interface ActivityRow {
  description: string;
  created_at: string;
}

/** A missing or empty text as "—". */
export const orDash = (text: string | null | undefined) => (text === null || text === undefined || text === '' ? DASH : text);

export function recordHeader(name: string, below: SafeHtml[]): SafeHtml {
  return html`<header class="record-header"><h1>${name}</h1>${below}</header>`;
}

export function section(title: string, body: SafeHtml, count?: number): SafeHtml {
  const counter = count === undefined ? '' : html` <span class="count">${count}</span>`;
  return html`<section><h2>${title}${counter}</h2>${body}</section>`;
}

export function detailsGrid(pairs: DetailPair[]): SafeHtml {
  return html`<dl class="details">${pairs.map(
    (pair) => html`<dt>${pair.label}</dt><dd${pair.mono ? html` class="mono"` : ''}>${pair.value}</dd>`,
  )}</dl>`;
}

/** Text with its line breaks kept (the style sheet preserves them). */
export const multiline = (text: string) => html`<p class="multiline">${text}</p>`;

export function noteBoxes(notes: NoteRow[]): SafeHtml {
  return html`${notes.map(
    (note) => html`<div class="box"><div class="meta mono">${formatDateTime(note.created_at)}</div>${multiline(note.body)}</div>`,
  )}`;
}

export function activityList(entries: ActivityRow[]): SafeHtml {
  return html`<ul class="lines">${entries.map(
    (entry) => html`<li><span class="mono">${formatDateTime(entry.created_at)}</span> ${entry.description}</li>`,
  )}</ul>`;
}

export function chip(text: string, kind: 'neutral' | 'priority' | `tag-${string}` = 'neutral'): SafeHtml {
  return html`<span class="chip chip-${kind}">${text}</span>`;
}

/** The "Custom fields" section, or nothing when no field of the record holds a value. */
export function customFieldsSection(entity: RecordEntity, stored: string | null, db?: Db): SafeHtml | null {
  const values = parseCustomValues(stored);
  if (!values) return null;
  const pairs: DetailPair[] = [];
  for (const field of customFieldColumns(entity, true, db)) {
    const value = values[field.field_key];
    if (value === null || value === undefined || value === '') continue;
    const text = Array.isArray(value) ? value.join(', ') : typeof value === 'object' ? JSON.stringify(value) : String(value);
    pairs.push(field.field_type === 'date' ? { label: field.label, value: formatDate(text), mono: true } : { label: field.label, value: text });
  }
  return pairs.length === 0 ? null : section('Custom fields', detailsGrid(pairs));
}

export function notFoundParagraph(kind: string, id: number): SafeHtml {
  return html`<article class="record"><p class="muted">${kind} #${id} not found.</p></article>`;
}

// The page that the record documents are printed from: the wrapper with its fixed style
// sheet, and the print settings with the running header and footer.
import type { PdfOptions } from '../../core/platform/types.js';
import { formatLongDate } from './format.js';
import { html, SafeHtml } from './html.js';

/** The header logo's file among the program's resources. */
export const LOGO_FILE = 'logo.svg';

/** Tag palette names to text colour and light tint. */
const TAG_COLOURS: Record<string, [text: string, tint: string]> = {
  green: ['#15803d', '#dcfce7'],
  amber: ['#b45309', '#fef3c7'],
  blue: ['#1d4ed8', '#dbeafe'],
  accent: ['#6d28d9', '#ede9fe'],
  neutral: ['#4b5563', '#f3f4f6'],
};

/**
 * Each palette entry becomes one CSS rule. For example, amber gives ".chip-tag-amber { color:
 * #b45309; background: #fef3c7; border-color: #fef3c7; }". The class name has to match what chip()
 * in sections.ts writes for a kind such as "tag-amber"; a colour name without an entry here keeps
 * the plain .chip look.
 */
const tagChipRules = Object.entries(TAG_COLOURS)
  .map(([name, [text, tint]]) => `.chip-tag-${name} { color: ${text}; background: ${tint}; border-color: ${tint}; }`)
  .join('\n');

/**
 * This text goes into the page unescaped, so it must stay fixed and never take in stored text. The
 * break rule on .record skips the last child, which keeps a blank page from following the final
 * record. The tag rules must come after .chip: both are single-class selectors, so the later
 * border-color wins.
 */
const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  font-size: 11.5px; line-height: 1.45; color: #111418; }
.mono { font-family: ui-monospace, "SF Mono", Menlo, Consolas, "DejaVu Sans Mono", monospace; font-size: 10.5px; }
.record:not(:last-child) { break-after: page; page-break-after: always; }
.record-header { border-bottom: 1px solid #d1d5db; padding-bottom: 8px; margin-bottom: 12px; }
.record-header h1 { font-size: 20px; font-weight: 600; margin: 0 0 2px; }
.subtitle { color: #4b5563; }
.amount { font-size: 18px; font-weight: 600; margin-top: 4px; }
section { margin: 14px 0; break-inside: avoid; page-break-inside: avoid; }
h2 { font-size: 9.5px; font-weight: 600; text-transform: uppercase; letter-spacing: 0.06em; color: #6b7280;
  border-bottom: 0.5px solid #e5e7eb; padding-bottom: 3px; margin: 0 0 6px; }
h2 .count { font-family: ui-monospace, "SF Mono", Menlo, Consolas, "DejaVu Sans Mono", monospace; font-weight: 400; }
.details { display: grid; grid-template-columns: 90px 1fr 90px 1fr; gap: 4px 12px; margin: 0; }
.details dt { color: #6b7280; }
.details dd { margin: 0; overflow-wrap: anywhere; }
.multiline { white-space: pre-wrap; margin: 0; overflow-wrap: anywhere; }
.box { border: 0.5px solid #d1d5db; border-radius: 4px; padding: 6px 8px; margin: 0 0 6px; break-inside: avoid; page-break-inside: avoid; }
.box.outbound { background: #f5f7fb; }
.meta { color: #6b7280; margin-bottom: 2px; }
.lines { list-style: none; padding: 0; margin: 0; }
.lines li { padding: 2px 0; }
.done .title { text-decoration: line-through; color: #9ca3af; }
.chips { margin-top: 4px; }
.chip { display: inline-block; border: 1px solid #e5e7eb; border-radius: 9px; padding: 0 7px; font-size: 9.5px; margin-right: 4px; }
.chip-neutral { color: #4b5563; background: #f3f4f6; }
.chip-priority { color: #4338ca; background: #e0e7ff; border-color: #c7d2fe; }
${tagChipRules}
.muted { color: #6b7280; }
`;

/** The whole page: the fragments one after another under a UTF-8 head with the style sheet. */
export function pageDocument(title: string, fragments: SafeHtml[]): string {
  // The title is escaped like other text, but the style sheet is wrapped in SafeHtml: escaping
  // would turn the quotes around its font names into entities, which a style element doesn't
  // decode. The fragments must stay direct children of body, because the page break rule relies on
  // :last-child.
  return html`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${title}</title><style>${new SafeHtml(STYLE)}</style></head>
<body>
${fragments.map((fragment, at) => (at === 0 ? fragment : html`\n${fragment}`))}
</body></html>`.markup;
}

/** US Letter, the margins, and the running header (with the logo's SVG) and footer on every page. */
export function printOptions(displayName: string, exportedAt: Date, logoSvg: Uint8Array): PdfOptions {
  // Embedding the image as a data URI lets the header carry its logo without loading a file.
  // Base64 text holds none of the characters that escapeHtml replaces, so it passes through the
  // html tag unchanged.
  const logo = `data:image/svg+xml;base64,${Buffer.from(logoSvg).toString('base64')}`;
  // The 0.7in side padding repeats the left and right page margins below, so header and footer
  // line up with the body text; change them together.
  const inset = 'padding: 0 0.7in; width: 100%; box-sizing: border-box; -webkit-print-color-adjust: exact;';
  // Both templates carry their styles inline because the page's style sheet doesn't reach them.
  // The empty pageNumber and totalPages spans are filled in by the print engine, page by page.
  return {
    format: 'Letter',
    margin: { top: '0.6in', bottom: '0.8in', left: '0.7in', right: '0.7in' },
    headerTemplate: html`<div style="${inset} display: flex; align-items: center; gap: 6px; font-size: 9px; color: #6b7280; font-family: system-ui, sans-serif;"><img src="${logo}" alt="Tallowby" style="height: 14px;"><span>· ${displayName}</span></div>`.markup,
    footerTemplate: html`<div style="${inset} display: flex; justify-content: space-between; font-size: 8.5px; color: #9ca3af; font-family: ui-monospace, Menlo, Consolas, 'DejaVu Sans Mono', monospace;"><span>Generated ${formatLongDate(exportedAt)}</span><span>Page <span class="pageNumber"></span> of <span class="totalPages"></span></span></div>`.markup,
  };
}

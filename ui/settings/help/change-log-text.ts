// The list of changes per release, newest first, as the What's New page shows it.
export const CHANGE_LOG = `
## Tallowby Ostrel 1.0.0 — January 2027
New
- Every backup is checked right after it is written: the copy must pass SQLite's integrity check and hold as many contacts, companies, deals and tasks as your database. A copy that fails is thrown away and never replaces a good one.
- Restoring checks the file you pick before anything is replaced, and explains why a damaged file is refused.
- Settings has a Saved views section where you can reorder, rename, recolour and delete your views.
Fixed
- Two restores made within the same second no longer share a safety-copy name, so the first safety copy is never overwritten.
- The time-zone search in Settings ignores letter case.
- Renaming a tag now updates the saved views that filter by it.
Changed
- The product is now called Tallowby Ostrel. Your data, backups and settings carry over by themselves.

## Tallowby Brevin 0.9.2 — October 2026
Fixed
- Deleting a stage that still holds deals asks where the deals should go instead of failing.
- A contact imported twice from the same file is updated rather than added again.
- Phone numbers typed with spaces or dashes match the same contact when searching.
Improved
- The contacts list opens faster with many thousands of contacts.
- Backups are written under a temporary name first, so an interrupted copy is never listed.

## Tallowby Brevin 0.9.0 — July 2026
New
- Custom fields for contacts, companies and deals: text, number, date, URL, e-mail and select.
- Save any filtered list as a view; views appear in the sidebar with their counts.
- Export a single contact, company or deal as a PDF.
Improved
- The deals board remembers whether you prefer the board or the table.
- Task reminders can fire up to an hour before the due time.
- Dark theme contrast is higher throughout.

## Tallowby Brevin 0.8.0 — March 2026
New
- Repeating tasks: daily, weekly, monthly and yearly, with skipped days.
- A task calendar with drag and drop between days.
- The command palette (Ctrl+K) jumps to any screen, contact or deal.
Fixed
- Notes with identical text are no longer saved twice when a form is saved again.
- Names typed in capitals are title-cased on import.
- Time zones without daylight saving no longer shift due times by an hour.
Improved
- Search looks through notes as well as names and e-mail addresses.

## Tallowby Brevin 0.7.0 — November 2025
This was the first public release of the local edition.
New
- Contacts, companies, deals with pipeline stages, tasks and notes in one file on your computer.
- Import contacts from CSV and Excel files, with column matching and a preview.
- A daily backup of the database, keeping the last 14 copies.
- CSV and JSON exports of everything you store.
- Light and dark themes with a choice of accent colour.
`;

// The field reference dialog: what each import field expects.
import { Modal, DialogFooter } from '../controls/Modal.js';

/**
 * The rows of the table, shown in this order. The field name doubles as the React key, so it has
 * to stay unique. A row without an example leaves out the example block. The texts are plain
 * strings, so quotes and arrows appear as typed and markup would not be interpreted. They describe
 * what the import does with each value but do not control it, so a change in import behaviour
 * needs a matching edit here. Custom fields, which the mapping step offers as well, have no row in
 * this list.
 */
const FIELDS: { field: string; hint: string; example?: string }[] = [
  { field: 'Name', hint: 'Single column with first + last name combined. We split on the first space.', example: '"Tobin Harrow" → first_name "Tobin", last_name "Harrow"' },
  { field: 'First name', hint: 'Just the first name. Use with Last name when your file separates them.' },
  { field: 'Last name', hint: 'Just the last name. Optional even when present in the file.' },
  {
    field: 'Email',
    hint: 'Used to match people already in Ostrel (capitals and spaces ignored): a matching row updates that contact instead of creating a new one. Rows without an email are matched by phone, then by name and company. A shared address like info@ with a different name makes a new contact.',
    example: 'Plain string, e.g. "tobin.harrow@example.com"',
  },
  { field: 'Phone', hint: 'Kept as written in your file. Their main number unless you star Phone 2.', example: '"(415) 555-0142"' },
  { field: 'Phone 2', hint: 'A second number (e.g. an office line). Star it on the contact to make it their main number.', example: '"(415) 555-0199"' },
  { field: 'Company', hint: 'Company name string. We look up an existing company by name, or create a new one if none matches.' },
  { field: 'City', hint: 'Free-form text. Used in the location field.', example: '"San Francisco, CA"' },
  { field: 'Source', hint: 'Where the contact came from. Free text — common values: Referral, Direct outreach, Website, Event.' },
  {
    field: 'Tag',
    hint: "One or more tag names, separated by commas. A tag is created if it doesn't exist yet. Re-importing adds tags; it never removes the ones a contact already has.",
    example: '"vip, referral" → tags "vip" and "referral"',
  },
  { field: 'Notes', hint: "Added as a dated note in the Notes tab on the contact's page. Importing the same note again doesn't add it twice." },
];

/**
 * Holds no state of its own: the wizard owns the open flag, and both the modal's own closing and
 * the "Got it" button report through the same onClose. While it is open the wizard refuses to
 * close, so one Escape takes away this dialog and leaves the import behind it as it was. The box
 * under the table is for rules that concern whole rows, such as blank cells or a company without a
 * person, and so fit no single field.
 */
export function FieldReference(props: { open: boolean; onClose(): void }) {
  return (
    <Modal open={props.open} onClose={props.onClose} title="Field reference" width={620}>
      <div className="dialog-content import-reference">
        <p>Map each column in your file to one of the fields below. Unmapped columns are skipped on import.</p>
        <table>
          <thead>
            <tr>
              <th scope="col">Field</th>
              <th scope="col">What it expects</th>
            </tr>
          </thead>
          <tbody>
            {FIELDS.map((f) => (
              <tr key={f.field}>
                <th scope="row">{f.field}</th>
                <td>
                  <div>{f.hint}</div>
                  {f.example && <div className="mono import-reference-example">{f.example}</div>}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        <div className="import-warning-box">
          <strong>Heads up:</strong> A row with a company but no person adds just the company; rows with no name, email, phone or company are
          skipped. People without an email or phone are matched by name and company. When a row matches a contact you already have, only the
          cells with something in them change it; blank cells leave what's there. New contacts get <code>Imported on YYYY-MM-DD</code> as their
          Source unless your file has a Source column. Name the import on the review step to also tag them.
        </div>
      </div>
      <DialogFooter>
        <button type="button" className="btn accent" onClick={props.onClose}>
          Got it
        </button>
      </DialogFooter>
    </Modal>
  );
}

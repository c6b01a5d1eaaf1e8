// The modal that adds or edits one structured address.
import { useState } from 'react';
import { toast } from 'sonner';
import type { Address, AddressInput } from '../../core/ops/index.js';
import { FormRow } from '../controls/FormRow.js';
import { DialogFooter, Modal } from '../controls/Modal.js';
import '../controls/dialog-content.css';
import { addressPayload, draftOf, type AddressDraft } from './address-text.js';
import { ListOrTextPicker } from './ListOrTextPicker.js';
import { ADDRESS_LABELS, COUNTRIES, REGION_CODES, REGION_GROUPS } from './regions.js';

/**
 * Shows a modal form for one address and hands the result to its owner, without calling the api
 * itself. AddressEditor mounts AddressForm while it is open; the form copies the address into a
 * draft, each input changes one key of that draft, and submitting turns it into a payload for
 * onSave. The form closes once onSave resolves and stays open with its draft when onSave rejects.
 * The country list is also kept as a set because ListOrTextPicker tests membership with has.
 */
const COUNTRY_SET: ReadonlySet<string> = new Set(COUNTRIES);

/**
 * A null address means a new one. isFirst locks the primary checkbox on and is passed on to the
 * payload. onSave must reject on failure, since a resolved promise is taken as saved.
 */
interface EditorProps {
  address: Address | null;
  isFirst: boolean;
  onClose(): void;
  onSave(payload: AddressInput): Promise<void>;
}

/**
 * Mounted afresh on every opening with the draft of the address it edits, so that the pickers,
 * which choose between menu and text box when they mount, see that address's values.
 */
function AddressForm(props: EditorProps) {
  // The initializer runs once per mount, so later changes to the address or isFirst props do not
  // overwrite what the user has typed.
  const [draft, setDraft] = useState<AddressDraft>(() => draftOf(props.address, props.isFirst));
  const [saving, setSaving] = useState(false);

  // Takes the key first and returns a setter, so set('province') can be passed straight to a
  // picker as onChange. The updater form builds on the latest draft, so changes made in quick
  // succession do not undo each other: set('city')('Toronto') replaces city and keeps the rest.
  const set = (key: keyof AddressDraft) => (value: string | boolean) => setDraft((d) => ({ ...d, [key]: value }));
  const save = async () => {
    setSaving(true);
    try {
      // Waits for the owner to finish before the toast and the closing, so the success message
      // appears only after the address was stored.
      await props.onSave(addressPayload(draft, props.isFirst));
      toast(props.address ? 'Address updated.' : 'Address added.');
      props.onClose();
    } catch {
      toast.error('Failed to save address.');
    } finally {
      // Runs after a failure too, which enables the submit button again for another try.
      setSaving(false);
    }
  };

  // The custom label row shows only for "Other", but its text stays in the draft when the label
  // changes, and addressPayload drops it on saving. The List buttons differ: province goes back to
  // empty, country to Canada. For a first address the checkbox shows checked whatever the draft
  // says, matching the payload, which is then made primary.
  return (
    <form
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page and lose the draft.
        event.preventDefault();
        void save();
      }}
    >
      <div className="dialog-content">
        <FormRow label="Label" htmlFor="ae-label">
          <select id="ae-label" className="input" value={draft.label} onChange={(e) => set('label')(e.target.value)}>
            {ADDRESS_LABELS.map((label) => (
              <option key={label} value={label}>
                {label}
              </option>
            ))}
          </select>
        </FormRow>
        {draft.label === 'Other' && (
          <FormRow label="Custom label" htmlFor="ae-custom">
            <input id="ae-custom" className="input" placeholder="e.g. Cottage, Warehouse" value={draft.custom_label} onChange={(e) => set('custom_label')(e.target.value)} />
          </FormRow>
        )}
        <FormRow label="Street" htmlFor="ae-street">
          <input id="ae-street" className="input" placeholder="123 Main St" value={draft.street} onChange={(e) => set('street')(e.target.value)} />
        </FormRow>
        <FormRow label="City" htmlFor="ae-city">
          <input id="ae-city" className="input" placeholder="Toronto" value={draft.city} onChange={(e) => set('city')(e.target.value)} />
        </FormRow>
        <FormRow label="Province / State" htmlFor="ae-province">
          <ListOrTextPicker
            id="ae-province"
            value={draft.province}
            onChange={set('province')}
            known={REGION_CODES}
            placeholder="Province / state"
            listValue=""
            options={REGION_GROUPS.map((group) => (
              <optgroup key={group.group} label={group.group}>
                {group.regions.map((region) => (
                  <option key={region.code} value={region.code}>
                    {region.name}
                  </option>
                ))}
              </optgroup>
            ))}
          />
        </FormRow>
        <FormRow label="Postal / ZIP" htmlFor="ae-postal">
          <input id="ae-postal" className="input" placeholder="L4G 2K1" value={draft.postal_code} onChange={(e) => set('postal_code')(e.target.value)} />
        </FormRow>
        <FormRow label="Country" htmlFor="ae-country">
          <ListOrTextPicker
            id="ae-country"
            value={draft.country}
            onChange={set('country')}
            known={COUNTRY_SET}
            placeholder="Country"
            listValue="Canada"
            options={COUNTRIES.map((country) => (
              <option key={country} value={country}>
                {country}
              </option>
            ))}
          />
        </FormRow>
        <FormRow label="Notes" htmlFor="ae-notes">
          <textarea
            id="ae-notes"
            className="input textarea"
            rows={2}
            placeholder="Buzzer code, delivery instructions…"
            value={draft.notes}
            onChange={(e) => set('notes')(e.target.value)}
          />
        </FormRow>
        <FormRow label="Primary">
          <label className="check-line">
            <input
              type="checkbox"
              checked={props.isFirst || draft.is_primary}
              disabled={props.isFirst}
              onChange={(e) => set('is_primary')(e.target.checked)}
            />
            {props.isFirst ? 'First address is always primary' : 'Use as primary address'}
          </label>
        </FormRow>
      </div>
      <DialogFooter>
        <button type="button" className="btn" onClick={props.onClose}>
          Cancel
        </button>
        <button type="submit" className="btn accent" disabled={saving}>
          {saving ? 'Saving…' : props.address ? 'Save changes' : 'Add address'}
        </button>
      </DialogFooter>
    </form>
  );
}

/**
 * Closing unmounts the form, so cancelling discards the draft and the next opening starts from the
 * address passed in.
 */
export function AddressEditor(props: EditorProps & { open: boolean }) {
  return (
    <Modal open={props.open} onClose={props.onClose} title={props.address ? 'Edit address' : 'Add address'} width={480}>
      {props.open && <AddressForm address={props.address} isFirst={props.isFirst} onClose={props.onClose} onSave={props.onSave} />}
    </Modal>
  );
}

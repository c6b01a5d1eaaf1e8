// A contact's or company's structured addresses: the primary one at a glance, cards to manage them all.
import { ChevronDown, Pencil, Plus, Star, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { Address, AddressInput } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { confirmDelete } from '../controls/confirmation.js';
import { labelDisplay, localityLine, oneLine } from './address-text.js';
import { AddressEditor } from './AddressEditor.js';
import './records.css';

/**
 * Lists the addresses of one contact or company and lets the user add, edit, remove or promote
 * them through the matching half of the api. The list lives in local state and is refreshed after
 * a change, either by loading it again or from the list that makePrimary returns. AddressEditor
 * collects the input and calls save here, while the confirmation before a removal and the toasts
 * for removing and promoting are handled in this component. After each successful change the
 * parent hears about it through onChanged.
 */
export type AddressNamespace = 'contactAddresses' | 'companyAddresses';

export function AddressBlock(props: { parentId: number; namespace: AddressNamespace; onChanged?: () => void }) {
  const ops = api[props.namespace];
  // Null means no list has arrived yet and shows the ellipsis; an empty array means there are no
  // addresses and shows just the add button.
  const [addresses, setAddresses] = useState<Address[] | null>(null);
  const [open, setOpen] = useState(false);
  // Three states: null keeps the editor closed, { address: null } opens it for a new address, and
  // { address } opens it for that one.
  const [editing, setEditing] = useState<{ address: Address | null } | null>(null);
  const { parentId, onChanged } = props;

  // Errors end here, so awaiting load never rejects: a failed reload after a successful save is
  // logged and the list on screen stays, rather than being reported as a failed save.
  const load = useCallback(
    () =>
      ops
        .list(parentId)
        .then(setAddresses)
        .catch((error) => console.error('[addresses] list failed:', error)),
    [ops, parentId],
  );
  useEffect(() => {
    void load();
  }, [load]);

  const afterChange = async () => {
    await load();
    onChanged?.();
  };

  // Has no catch on purpose of the contract with AddressEditor: a rejected create or update must
  // reach the form, which then shows the error and stays open.
  const save = async (payload: AddressInput) => {
    if (editing?.address) await ops.update(editing.address.id, payload);
    else await ops.create(parentId, payload);
    // Opens the cards so that a just added address is visible, even when there were none before.
    setOpen(true);
    await afterChange();
  };

  const makePrimary = async (address: Address) => {
    try {
      // The reply carries the updated list, so no second load is needed; without one, the current
      // list stays.
      const list = await ops.makePrimary(address.id);
      if (list) setAddresses(list);
      onChanged?.();
    } catch {
      toast.error('Failed to set primary address.');
    }
  };

  const remove = async (address: Address) => {
    const line = oneLine(address);
    const yes = await confirmDelete({ title: `Remove ${labelDisplay(address)} address?`, body: line || 'This address will be removed.' });
    if (!yes) return;
    try {
      await ops.delete(address.id);
      toast('Address removed.');
      await afterChange();
    } catch {
      toast.error('Failed to remove address.');
    }
  };

  if (addresses === null) return <span className="muted">…</span>;
  const list = addresses;
  const addButton = (
    <button type="button" className="link-button" onClick={() => setEditing({ address: null })}>
      <Plus size={12} /> Add address
    </button>
  );
  // Falls back to the first address when none is flagged. It is undefined for an empty list, which
  // the markup below handles before reading it.
  const main = list.find((a) => a.is_primary === 1) ?? list[0];
  // Null both when closed and when adding, so the editor's open flag tests editing itself. isFirst
  // also depends on it: with one saved address, editing that one gives true, while adding a second
  // gives false.
  const editingAddress = editing?.address ?? null;

  return (
    <div className="address-block">
      {list.length === 0 ? (
        addButton
      ) : (
        <>
          <button type="button" className="address-toggle" aria-expanded={open} onClick={() => setOpen(!open)}>
            <span>{oneLine(main) || '—'}</span>
            {list.length > 1 && <span className="muted"> · +{list.length - 1} more</span>}
            <ChevronDown size={13} className={open ? 'chevron open' : 'chevron'} />
          </button>
          {open && (
            <div className="address-cards">
              {list.map((address) => (
                <div key={address.id} className="address-card">
                  <div className="address-card-head">
                    <span className="address-label">{labelDisplay(address)}</span>
                    {/* A label that already reads "Primary" needs no badge saying it again. */}
                    {address.is_primary === 1 && labelDisplay(address) !== 'Primary' && <span className="badge">Primary</span>}
                    <span className="address-card-actions">
                      {address.is_primary !== 1 && (
                        <button type="button" className="icon-btn small" title="Set as primary" aria-label="Set as primary" onClick={() => void makePrimary(address)}>
                          <Star size={13} />
                        </button>
                      )}
                      <button type="button" className="icon-btn small" title="Edit address" aria-label="Edit address" onClick={() => setEditing({ address })}>
                        <Pencil size={13} />
                      </button>
                      <button type="button" className="icon-btn small" title="Remove address" aria-label="Remove address" onClick={() => void remove(address)}>
                        <Trash2 size={13} />
                      </button>
                    </span>
                  </div>
                  {address.street && <div>{address.street}</div>}
                  {localityLine(address) && <div>{localityLine(address)}</div>}
                  {address.country && <div>{address.country}</div>}
                  {address.notes && <div className="muted">{address.notes}</div>}
                </div>
              ))}
              {addButton}
            </div>
          )}
        </>
      )}
      <AddressEditor
        open={editing !== null}
        address={editingAddress}
        isFirst={editingAddress ? list.length === 1 : list.length === 0}
        onClose={() => setEditing(null)}
        onSave={save}
      />
    </div>
  );
}

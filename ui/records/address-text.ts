// The texts the address block derives from an address, and what the editor saves.
import type { Address, AddressInput } from '../../core/ops/index.js';

export { addressLabelDisplay as labelDisplay, addressOneLine as oneLine } from '../../core/ops/address-format.js';

const present = (text: string | null | undefined): text is string => text != null && text !== '';

/** The card's locality line: city and province, then ", " and the postal code, each only when present. */
export function localityLine(address: Pick<Address, 'city' | 'province' | 'postal_code'>): string {
  const cityProvince = [address.city, address.province].filter(present).join(' ');
  return [cityProvince, address.postal_code].filter(present).join(', ');
}

export interface AddressDraft {
  label: string;
  custom_label: string;
  street: string;
  city: string;
  province: string;
  postal_code: string;
  country: string;
  notes: string;
  is_primary: boolean;
}

export function draftOf(address: Address | null, isFirst: boolean): AddressDraft {
  if (!address) {
    return { label: 'Primary', custom_label: '', street: '', city: '', province: '', postal_code: '', country: 'Canada', notes: '', is_primary: isFirst };
  }
  return {
    label: address.label,
    custom_label: address.custom_label ?? '',
    street: address.street ?? '',
    city: address.city ?? '',
    province: address.province ?? '',
    postal_code: address.postal_code ?? '',
    country: address.country ?? '',
    notes: address.notes ?? '',
    is_primary: address.is_primary === 1,
  };
}

const orNull = (text: string) => text.trim() || null;

/** A parent's first address is always primary, whatever the box said. */
export function addressPayload(draft: AddressDraft, isFirst: boolean): AddressInput {
  return {
    label: draft.label,
    custom_label: draft.label === 'Other' ? orNull(draft.custom_label) : null,
    is_primary: isFirst ? true : draft.is_primary,
    street: orNull(draft.street),
    city: orNull(draft.city),
    province: orNull(draft.province),
    postal_code: orNull(draft.postal_code),
    country: orNull(draft.country),
    notes: orNull(draft.notes),
  };
}

// The two texts derived from an address, the same on both sides of the bridge: its label as
// shown and its one-line form.
import type { Address } from './companies.js';

type AddressText = Pick<Address, 'label' | 'custom_label' | 'street' | 'city' | 'province' | 'postal_code'>;

const present = (text: string | null | undefined): text is string => text != null && text !== '';

/** The user's own label for an "Other" address that has one; else the label. */
export function addressLabelDisplay(address: Pick<AddressText, 'label' | 'custom_label'>): string {
  return address.label === 'Other' && present(address.custom_label) ? address.custom_label : address.label;
}

/** "12 King St, Toronto ON, M5V 1A1": street, city and province, postal code; empty parts left out. */
export function addressOneLine(address: Pick<AddressText, 'street' | 'city' | 'province' | 'postal_code'>): string {
  const cityProvince = [address.city, address.province].filter(present).join(' ');
  return [address.street, cityProvince, address.postal_code].filter(present).join(', ');
}

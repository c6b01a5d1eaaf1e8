// The companies table's right-click menu: open, copy the website, delete.
import { Building2, Globe, Trash2 } from 'lucide-react';
import type { MouseEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import type { CompanyListRow } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { copyField } from '../controls/clipboard.js';
import type { MenuItemSpec } from '../controls/Menu.js';
import { confirmAndDelete } from '../records/record-delete.js';
import { DELETE_COMPANY_BODY } from './delete-text.js';

type OpenMenu = (event: MouseEvent, items: MenuItemSpec[]) => void;

/**
 * Leaves the question, the call and the messages to confirmAndDelete, and tells the caller only
 * when that gives a truthy result.
 */
async function deleteCompany(company: CompanyListRow, onDeleted: () => void) {
  const deleted = await confirmAndDelete({
    title: `Delete ${company.name}?`,
    body: DELETE_COMPANY_BODY,
    confirmLabel: 'Delete company',
    // The call takes a list of ids, so one company goes in as a list of one.
    remove: () => api.companies.bulkDelete([company.id]),
    deleted: 'Company deleted.',
    failed: 'Delete failed.',
  });
  if (deleted) onDeleted();
}

/**
 * The hook returns a handler, not a menu: items are built at the click, for the row that was
 * clicked. A null or empty website marks the copy item as disabled, and the '' fallback keeps its
 * argument a string.
 */
export function useCompanyRowMenu(open: OpenMenu) {
  const navigate = useNavigate();
  return (event: MouseEvent, company: CompanyListRow, onDeleted: () => void) =>
    open(event, [
      { label: 'Open company', icon: <Building2 size={14} />, onSelect: () => navigate(`/companies/${company.id}`) },
      { label: 'Copy website', icon: <Globe size={14} />, disabled: !company.website, onSelect: () => void copyField('Website', company.website ?? '') },
      { label: 'Delete', icon: <Trash2 size={14} />, danger: true, separator: true, onSelect: () => void deleteCompany(company, onDeleted) },
    ]);
}

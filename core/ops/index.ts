// The operation catalogue: every namespace of the bridge, in registration order.
import type { ArgsOf, Namespace, ResultOf } from './op.js';
import { companies, companyAddresses, contactAddresses } from './companies.js';
import { contacts } from './contacts.js';
import { deals, stages } from './deals.js';
import { customFields, savedViews } from './fields.js';
import { autoBackup, db, exportOps, importOps, pdf } from './files.js';
import { activity, notes } from './notes.js';
import { settings } from './settings.js';
import { dashboard, version } from './summary.js';
import { tags } from './tags.js';
import { tasks } from './tasks.js';

export const catalogue = {
  contacts,
  companies,
  contactAddresses,
  companyAddresses,
  deals,
  'deals.stages': stages,
  tasks,
  notes,
  tags,
  activity,
  savedViews,
  settings,
  import: importOps,
  export: exportOps,
  db,
  customFields,
  pdf,
  dashboard,
  version,
  autoBackup,
} satisfies Record<string, Namespace>;

export type Catalogue = typeof catalogue;
export type NamespaceName = keyof Catalogue;

/** "namespace.method" for every operation. */
export type OpName = {
  [N in NamespaceName]: `${N}.${Extract<keyof Catalogue[N], string>}`;
}[NamespaceName];

/** The synchronous or asynchronous implementation of one namespace, checked against the catalogue. */
export type Handlers<N extends NamespaceName> = {
  [M in keyof Catalogue[N]]: (...args: ArgsOf<Catalogue[N][M]>) => ResultOf<Catalogue[N][M]> | Promise<ResultOf<Catalogue[N][M]>>;
};

/** The page's asynchronous view of one namespace. */
export type AsyncNamespace<N extends NamespaceName> = {
  [M in keyof Catalogue[N]]: (...args: ArgsOf<Catalogue[N][M]>) => Promise<ResultOf<Catalogue[N][M]>>;
};

/** The page's `api` object: namespaces nested as in the catalogue (`api.deals.stages.list()`). */
export type Api = {
  [N in Exclude<NamespaceName, 'deals' | 'deals.stages'>]: AsyncNamespace<N>;
} & { deals: AsyncNamespace<'deals'> & { stages: AsyncNamespace<'deals.stages'> } };

/** Every operation name, in registration order. */
export function allOpNames(): OpName[] {
  const names: string[] = [];
  for (const [ns, methods] of Object.entries(catalogue)) {
    for (const method of Object.keys(methods)) names.push(`${ns}.${method}`);
  }
  return names as OpName[];
}

export * from './op.js';
export type * from './records.js';
export type * from './contacts.js';
export type * from './companies.js';
export type * from './deals.js';
export type * from './tasks.js';
export type * from './notes.js';
export type * from './tags.js';
export type * from './fields.js';
export type * from './files.js';
export type * from './summary.js';

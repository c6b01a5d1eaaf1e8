// Which implementation answers each namespace, and how its failures travel.
import type { HandlerTable } from '../core/bridge/registry.js';
import { createVersionHandlers } from '../background/update-check.js';
import { createActivityHandlers } from '../services/activity.js';
import { createDashboardHandlers } from '../services/dashboard.js';
import { createDealsHandlers } from '../services/deals.js';
import { createNotesHandlers } from '../services/notes.js';
import { createSettingsHandlers } from '../services/settings.js';
import { createStagesHandlers } from '../services/stages.js';
import { createTasksHandlers } from '../services/tasks/tasks.js';
import { createContactsHandlers } from '../services/contacts/contacts.js';
import { createAutoBackupHandlers } from '../io/backups/backups.js';
import { createDbHandlers } from '../io/backups/database.js';
import { createExportHandlers } from '../io/exports/exports.js';
import { createPdfHandlers } from '../io/pdf/pdf.js';
import { createCompaniesHandlers } from '../services/companies.js';
import { createAddressHandlers } from '../services/addresses.js';
import { createTagsHandlers } from '../services/tags/tags.js';
import { createCustomFieldsHandlers } from '../services/custom-fields/custom-fields.js';
import { createSavedViewsHandlers } from '../services/saved-views.js';
import { importHandlersFor } from '../io/import/service.js';

/**
 * The keys are the namespaces in front of an operation's name. 'deals.stages' is an entry of its
 * own, so deals.stages.delete is answered by the stage handlers and not by those of deals. The
 * variant decides what a failure carries to the page: under logCodeAndCount, deleting a stage that
 * holds three deals is logged and answers with message, code and count 3. The two address
 * namespaces share one factory that takes the kind of owner, hence the small wrapping functions.
 * startApp passes the table to createRegistry together with the app's context.
 */
export const handlerTable: HandlerTable = {
  contacts: { variant: 'logAndPass', create: createContactsHandlers },
  companies: { variant: 'logAndPass', create: createCompaniesHandlers },
  contactAddresses: { variant: 'messageAndCode', create: () => createAddressHandlers('contact') },
  companyAddresses: { variant: 'messageAndCode', create: () => createAddressHandlers('company') },
  deals: { variant: 'logCodeAndCount', create: createDealsHandlers },
  'deals.stages': { variant: 'logCodeAndCount', create: createStagesHandlers },
  tasks: { variant: 'logAndPass', create: createTasksHandlers },
  notes: { variant: 'logAndPass', create: createNotesHandlers },
  tags: { variant: 'logAndPass', create: createTagsHandlers },
  activity: { variant: 'logAndPass', create: createActivityHandlers },
  savedViews: { variant: 'logAndPass', create: createSavedViewsHandlers },
  settings: { variant: 'plain', create: createSettingsHandlers },
  import: { variant: 'logAndPass', create: importHandlersFor },
  export: { variant: 'logAndPass', create: createExportHandlers },
  db: { variant: 'plain', create: createDbHandlers },
  customFields: { variant: 'logCode', create: createCustomFieldsHandlers },
  pdf: { variant: 'logCodeAndCount', create: createPdfHandlers },
  dashboard: { variant: 'plain', create: createDashboardHandlers },
  version: { variant: 'plain', create: createVersionHandlers },
  autoBackup: { variant: 'plain', create: createAutoBackupHandlers },
};

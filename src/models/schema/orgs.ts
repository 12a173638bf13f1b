import { tableSchema } from '@nozbe/watermelondb';
import {
  boolean,
  column,
  indexed,
  number,
  optional,
  serverIdentityColumns,
  string,
  timeStampColumns,
} from './columns';

// Three columns are named in lower camel case; the stored file has them so.
export const orgsTable = tableSchema({
  name: 'orgs',
  columns: [
    ...timeStampColumns,
    ...serverIdentityColumns,
    column('name', string, optional),
    column('onWaitlist', boolean, optional),
    column('preSelectCaptureOnlyForUsers', boolean),
    column('priority', number, optional),
    column('partner_id', string, indexed),
    column('available_deliverables', string),
    column('billable_wallets', string),
    column('preferences', string),
    column('feature_accesses', string),
    column('users', string),
    column('usersCount', number),
    column('plan', string, optional),
    column('ulo_feature_accesses', string, optional),
    column('inspection_checklist_template', string, optional),
    column('customer_display_name', string, optional),
  ],
});

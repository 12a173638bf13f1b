/*
 * Defines the partners table, with the shared columns ahead of its own. `app_co_brand` is
 * required, so rows from before the step to 9 hold false.
 */
import { tableSchema } from '@nozbe/watermelondb';
import {
  boolean,
  column,
  optional,
  serverIdentityColumns,
  string,
  timeStampColumns,
} from './columns';

export const partnersTable = tableSchema({
  name: 'partners',
  columns: [
    ...timeStampColumns,
    ...serverIdentityColumns,
    column('name', string, optional),
    column('allow_insurance_damage_capture', boolean),
    column('allow_insurance_underwriting_capture', boolean),
    column('app_co_brand', boolean),
    column('kind', string, optional),
  ],
});

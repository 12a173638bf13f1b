/*
 * Defines the table of capture requests, indexed by both the capturing and the requesting user,
 * either of which may be null.
 */
import { tableSchema } from '@nozbe/watermelondb';
import {
  column,
  number,
  optional,
  optionalIndexed,
  serverIdentityColumns,
  string,
  timeStampColumns,
} from './columns';

export const captureRequestsTable = tableSchema({
  name: 'capture_requests',
  columns: [
    ...timeStampColumns,
    ...serverIdentityColumns,
    column('capturing_user_id', number, optionalIndexed),
    column('requesting_user_id', number, optionalIndexed),
    column('state', string, optional),
  ],
});

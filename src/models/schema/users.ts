/*
 * Defines the users table, with the shared time stamp and server identity columns ahead of its
 * own.
 */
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

/**
 * `org_id` is the only column of its own that is required, and the only one indexed.
 * `is_test_data` is null in rows from before the step to 4 because it is optional.
 */
export const usersTable = tableSchema({
  name: 'users',
  columns: [
    ...timeStampColumns,
    ...serverIdentityColumns,
    column('first_name', string, optional),
    column('last_name', string, optional),
    column('mobile_phone', string, optional),
    column('office_phone', string, optional),
    column('email', string, optional),
    column('org_id', string, indexed),
    column('time_zone', string, optional),
    column('is_homeowner', boolean, optional),
    column('is_test_data', boolean, optional),
    column('jobs_count', number, optional),
    column('state', string, optional),
    column('cc_on_emails', boolean, optional),
    column('require_job_approval', boolean, optional),
    column('acl_template_for_org_id', string, optional),
  ],
});

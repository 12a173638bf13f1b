/*
 * Defines the table of accounts, where tokens, their expiry and the server's identity may be null,
 * while `user_id`, `is_homeowner` and `access_levels` always hold a value.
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
 * `user_id` is the one indexed column here; `remote_id` comes from the shared server columns
 * without an index.
 */
export const accountsTable = tableSchema({
  name: 'accounts',
  columns: [
    ...timeStampColumns,
    ...serverIdentityColumns,
    column('user_id', string, indexed),
    column('upload_secret', string, optional),
    column('access_token', string, optional),
    column('refresh_token', string, optional),
    column('token_expires_at', number, optional),
    column('is_homeowner', boolean),
    column('access_levels', string),
    column('capture_requests', string, optional),
    column('sso_user', boolean, optional),
  ],
});

/*
 * Defines the table of deliverables, whose `remote_id` is required, unlike the optional one in the
 * shared server columns.
 */
import { tableSchema } from '@nozbe/watermelondb';
import { column, number, optional, string, timeStampColumns } from './columns';

export const deliverablesTable = tableSchema({
  name: 'deliverables',
  columns: [
    ...timeStampColumns,
    column('remote_id', number),
    column('name', string, optional),
    column('display_name', string, optional),
  ],
});

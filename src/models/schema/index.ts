/*
 * Joins the separately defined tables into the one WatermelonDB schema that the database is built
 * from, and passes on two names from the columns module.
 */
import { appSchema } from '@nozbe/watermelondb';
import { accountsTable } from './accounts';
import { capturePhotosTable } from './capturePhotos';
import { captureRequestsTable } from './captureRequests';
import { deliverablesTable } from './deliverables';
import { orgsTable } from './orgs';
import { partnersTable } from './partners';
import { propertiesTable } from './properties';
import { usersTable } from './users';

/**
 * Goes up together with a migration step to the same number in migrations.ts.
 */
export const SCHEMA_VERSION = 35;

export const schema = appSchema({
  version: SCHEMA_VERSION,
  tables: [
    accountsTable,
    capturePhotosTable,
    orgsTable,
    partnersTable,
    propertiesTable,
    captureRequestsTable,
    usersTable,
    deliverablesTable,
  ],
});

export { AssociationType, ColumnType } from './columns';

/*
 * Lists the changes that bring an older database file up to the current schema, and turns them
 * into WatermelonDB migrations. The list is plain data: each entry has the version it leads to and
 * the columns or indexes it brings. It is exported as it is, for working out what an older file
 * looked like, and also in converted form for the store. A file runs only the steps above its own
 * version, so changing a step does nothing for files already past it. A new column needs an entry
 * here as well as in its table, and the last version must equal `SCHEMA_VERSION`.
 */
import {
  addColumns,
  schemaMigrations,
  unsafeExecuteSql,
} from '@nozbe/watermelondb/Schema/migrations';
import { boolean, column, number, optional, string } from './columns';

/**
 * Columns to add to one table. It is a tuple where an index step is an object, and `Array.isArray`
 * tells the two apart wherever the list is read.
 */
type Step = [table: string, columns: ReturnType<typeof column>[]];
/** An index on a column that is already there, named as the store names its own. */
type IndexStep = { table: string; indexed: string };

/**
 * No flags at all: the column is neither optional nor indexed. Rows already in the file then get
 * the empty value of the type instead of null, such as '' for a text or false for a boolean.
 */
const required = {};

// Each step only adds columns; the store runs them in ascending order of version. The steps
// to 10, 11, 32 and 33 add required columns; the step to 3 adds `viewpoint` without an index.
// The step to 35 only adds indexes: it changes no row, and a file that has them already (or a
// store without SQL, which keeps its indexes in memory) is left as it is.
const steps: [toVersion: number, changes: (Step | IndexStep)[]][] = [
  [2, [['properties', [column('remote_notes', string, optional)]]]],
  [3, [['capture_photos', [column('viewpoint', string, optional)]]]],
  [4, [['users', [column('is_test_data', boolean, optional)]]]],
  [
    5,
    [
      [
        'properties',
        [
          column('location_latitude', string, optional),
          column('location_longitude', string, optional),
        ],
      ],
    ],
  ],
  [6, [['properties', [column('roof_estimate', string, optional)]]]],
  [7, [['properties', [column('capture_complete', boolean, optional)]]]],
  [8, [['orgs', [column('plan', string, optional)]]]],
  [9, [['partners', [column('app_co_brand', boolean, required)]]]],
  [10, [['properties', [column('location_postal_code', string, required)]]]],
  [11, [['properties', [column('location_country', string, required)]]]],
  [12, [['properties', [column('is_3d_available', boolean, optional)]]]],
  [
    13,
    [
      [
        'capture_photos',
        [column('preview_path', string, optional), column('thumbnail_path', string, optional)],
      ],
    ],
  ],
  [14, [['orgs', [column('onWaitlist', boolean, optional)]]]],
  [15, [['orgs', [column('priority', number, optional)]]]],
  [16, [['properties', [column('model_status', string, optional)]]]],
  [17, [['capture_photos', [column('upload_status', string, optional)]]]],
  [18, [['properties', [column('has_previous_estimates', boolean, optional)]]]],
  [19, [['accounts', [column('sso_user', boolean, optional)]]]],
  [20, [['properties', [column('delivery_speed', string, optional)]]]],
  [21, [['orgs', [column('inspection_checklist_template', string, optional)]]]],
  [22, [['properties', [column('inspection_checklist', string, optional)]]]],
  [23, [['properties', [column('inspection_checklist_synced', boolean, optional)]]]],
  [24, [['orgs', [column('ulo_feature_accesses', string, optional)]]]],
  [
    25,
    [
      [
        'properties',
        [
          column('can_choose_delivery_speed', boolean, optional),
          column('payment_org', string, optional),
        ],
      ],
    ],
  ],
  [26, [['properties', [column('new_deliverable_id', number, optional)]]]],
  [27, [['capture_photos', [column('dense_frame_id', string, optional)]]]],
  [28, [['properties', [column('dense_guidance_enabled', boolean, optional)]]]],
  [29, [['capture_photos', [column('is_auto_captured_frame', boolean, optional)]]]],
  [30, [['capture_photos', [column('position_degrees', number, optional)]]]],
  [
    31,
    [
      ['orgs', [column('customer_display_name', string, optional)]],
      [
        'properties',
        [
          column('capture_session_identifier', string, optional),
          column('capture_session_capture_index', number, optional),
        ],
      ],
    ],
  ],
  [32, [['orgs', [column('preSelectCaptureOnlyForUsers', boolean, required)]]]],
  [33, [['properties', [column('real_capture_type', string, required)]]]],
  [34, [['properties', [column('job_user_invites', string, optional)]]]],
  [
    35,
    [
      { table: 'properties', indexed: 'remote_id' },
      { table: 'properties', indexed: 'client_identifier' },
    ],
  ],
];

/**
 * Given out before conversion because an index step is only SQL text afterwards, from which its
 * table and column could no longer be read easily.
 */
export const migrationSteps = steps;

/**
 * Keeps the order of the list and of the changes within an entry. The first change of the step to
 * 35 becomes an index named "properties_remote_id" on column "remote_id" of "properties". Names go
 * into the SQL text unescaped, so they must be plain identifiers like those above. `IF NOT EXISTS`
 * lets the step pass on a file that already has the index.
 */
export const migrations = schemaMigrations({
  migrations: steps.map(([toVersion, changes]) => ({
    toVersion,
    steps: changes.map((change) =>
      Array.isArray(change)
        ? addColumns({ table: change[0], columns: change[1] })
        : unsafeExecuteSql(
            `CREATE INDEX IF NOT EXISTS "${change.table}_${change.indexed}" ON "${change.table}" ("${change.indexed}");`,
          ),
    ),
  })),
});

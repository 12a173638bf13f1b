/*
 * Pins the database format and tries it out on a real store. The first test turns a handwritten
 * description into lists of column texts and compares them with the same texts made from the
 * compiled schema, so a change of name, type, flag or order shows up. The others write, query and
 * reset through the `Partner` model on a database that is new for each test. A deliberate change
 * to the schema has to be made in the description too.
 */
import { Q } from '@nozbe/watermelondb';
import type { TableSchema } from '@nozbe/watermelondb/Schema';
import { Partner } from '../Partner';
import { resetDatabase } from '../database';
import { withTestDatabase } from '../test/database';
import { schema } from './index';

// The file format, written out by hand: "column type [optional] [indexed]", tables in order.
const EXPECTED = `
accounts: user_id string indexed | upload_secret string optional | access_token string optional | refresh_token string optional | token_expires_at number optional | is_homeowner boolean | access_levels string | capture_requests string optional | sso_user boolean optional
capture_photos: file_path string optional | focus_target string optional | position string optional | processing boolean | remote_id number optional | remote_uri string optional | photo_type string optional indexed | viewpoint string optional indexed | property_id string optional indexed | image_check boolean optional | preview_path string optional | thumbnail_path string optional | upload_status string optional | dense_frame_id string optional | position_degrees number optional | is_auto_captured_frame boolean optional
orgs: name string optional | onWaitlist boolean optional | preSelectCaptureOnlyForUsers boolean | priority number optional | partner_id string indexed | available_deliverables string | billable_wallets string | preferences string | feature_accesses string | users string | usersCount number | plan string optional | ulo_feature_accesses string optional | inspection_checklist_template string optional | customer_display_name string optional
partners: name string optional | allow_insurance_damage_capture boolean | allow_insurance_underwriting_capture boolean | app_co_brand boolean | kind string optional
properties: client_identifier string optional indexed | account_id string indexed | name string | is_3d_available boolean optional | location_line_1 string optional | location_line_2 string optional | location_latitude string optional | location_longitude string optional | location_city string optional | location_region string optional | location_postal_code string optional | location_country string optional | state string optional | deliverable_id number optional indexed | assigned_to_me boolean | can_approve boolean | can_archive boolean | capture_request_sent_by_me boolean | capture_request_sent_to_me boolean | capture_request string | created_by_me boolean | archived boolean | approved boolean | example boolean optional | thumbnail string optional | hero_image string optional | external_identifier string optional | capture_type string | safety_systems string optional | bill_to_wallet_id number optional | notes string optional | archive_path string optional | is_connect boolean optional | recipient_name string optional | recipient_email string optional | recipient_phone string optional | recipient_type string optional | location_data string optional | upload_status string optional | pdf_url string optional | failure_reason string optional | remote_photos string optional | status_label string optional | hidden_images_id string optional | measurement_summary_url string optional | property_capture_id string optional indexed | remote_notes string optional | roof_estimate string optional | capture_complete boolean optional | delivery_speed string optional | model_status string optional | has_previous_estimates boolean optional | inspection_checklist string optional | inspection_checklist_synced boolean optional | can_choose_delivery_speed boolean optional | payment_org string optional | new_deliverable_id number optional | dense_guidance_enabled boolean optional | capture_session_identifier string optional | capture_session_capture_index number optional | real_capture_type string | job_user_invites string optional
capture_requests: capturing_user_id number optional indexed | requesting_user_id number optional indexed | state string optional
users: first_name string optional | last_name string optional | mobile_phone string optional | office_phone string optional | email string optional | org_id string indexed | time_zone string optional | is_homeowner boolean optional | is_test_data boolean optional | jobs_count number optional | state string optional | cc_on_emails boolean optional | require_job_approval boolean optional | acl_template_for_org_id string optional
deliverables: remote_id number | name string optional | display_name string optional`;

/**
 * The shared column groups are written out again here instead of being imported, so a change to
 * them in the columns module is noticed as well.
 */
const TIME_STAMPS = 'created_at number | updated_at number | last_modified number optional';
const SERVER_IDENTITY =
  'remote_id number optional | remote_created_at number optional | remote_updated_at number optional';
/**
 * These two list a `remote_id` of their own or go without the server's dates, so the shared
 * identity group is not put before their columns.
 */
const WITHOUT_SERVER_IDENTITY = ['capture_photos', 'deliverables'];
/**
 * Here the shared `remote_id` carries an index, the one that the migration to 35 brings to older
 * files.
 */
const INDEXED_REMOTE_ID = ['properties'];

/**
 * Builds the full list for each table in the order of the schema: time stamps, then server
 * identity where it applies, then the table's own columns.
 */
function expectedTables(): [string, string[]][] {
  return EXPECTED.trim()
    .split('\n')
    .map((line) => {
      // The text before the first colon is the table's name. The line for `partners` gives
      // 'partners' and a rest that begins with 'name string optional'.
      const [name, rest] = line.split(': ');
      // Only the first match is replaced, and that is `remote_id` itself, which leaves the two
      // date columns as they are.
      const identity = INDEXED_REMOTE_ID.includes(name)
        ? SERVER_IDENTITY.replace('remote_id number optional', 'remote_id number optional indexed')
        : SERVER_IDENTITY;
      const groups = WITHOUT_SERVER_IDENTITY.includes(name)
        ? TIME_STAMPS
        : `${TIME_STAMPS} | ${identity}`;
      // For `deliverables` this gives 'created_at number', 'updated_at number', 'last_modified
      // number optional', then 'remote_id number' and the remaining two.
      return [name, `${groups} | ${rest}`.split(' | ')];
    });
}

/**
 * Writes a compiled column in the notation of the description. A flag that is not set gives a
 * falsy entry, which the filter drops, so an optional indexed column always reads "name type
 * optional indexed" in that order.
 */
const describeColumns = (table: TableSchema) =>
  table.columnArray.map((c) =>
    [c.name, c.type, c.isOptional && 'optional', c.isIndexed && 'indexed']
      .filter(Boolean)
      .join(' '),
  );

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * The store's own short default ids would not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Called at the top level so that its hooks apply to every test here. `db` is a function because
 * the database does not exist until the hook before each test has run.
 */
const { db } = withTestDatabase();

it('compiles to the expected tables, columns, types and flags at version 35', () => {
  // The number is written out instead of taken from `SCHEMA_VERSION`, so raising the version also
  // means coming back to this description.
  expect(schema.version).toBe(35);
  // Tables are compared as a list, which makes their order count as well as their contents.
  expect(Object.values(schema.tables).map((t) => [t.name, describeColumns(t)])).toEqual(
    expectedTables(),
  );
});

it('writes a field through a model and reads it back through a query, under a version 4 id', async () => {
  await Partner.createWithAttributes({ name: 'Acme', kind: 'INSURANCE', remoteId: 7 });
  // The condition names the stored column, so the row is found only if the model wrote its field
  // to `kind`.
  const found = await db().get<Partner>('partners').query(Q.where('kind', 'INSURANCE')).fetch();
  // The id was not given on creation; it is matched by pattern because it is random.
  expect(found.map((p) => [p.name, p.remoteId, p.id])).toEqual([
    ['Acme', 7, expect.stringMatching(UUID_V4)],
  ]);
});

it('resets to an empty database whose new ids do not repeat earlier ones', async () => {
  // Its id is kept in memory past the reset, to be compared with one made afterwards.
  const before = await Partner.createWithAttributes({ name: 'Before' });
  await resetDatabase(db());
  // Counting in the store shows that the row itself is gone.
  expect(await db().get('partners').query().fetchCount()).toBe(0);
  const after = await Partner.createWithAttributes({ name: 'After' });
  expect(after.id).not.toBe(before.id);
  // One row, not two: the reset database takes new records and nothing from before comes back.
  expect(await db().get('partners').query().fetchCount()).toBe(1);
});

/*
 * Checks the composed GraphQL documents and the enum records by walking the exports of the
 * services' index. The exports are sorted by their `kind` property: those with the document kind
 * go through the first suite, those with no `kind` at all through the second. The helpers read the
 * parsed syntax tree, so using one on a document also triggers its lazy parse, and a syntax error
 * in the text shows up here as a failing test.
 */
import { type DocumentNode, Kind, type OperationDefinitionNode, print, visit } from 'graphql';
import { describe, expect, it } from 'vitest';
import * as documents from '.';

/**
 * Reading `kind` does not parse anything, because compose sets it as a plain value; the parse
 * waits until a test reads `definitions`.
 */
const docs = Object.entries(documents).filter(
  (entry): entry is [string, DocumentNode] => (entry[1] as DocumentNode)?.kind === Kind.DOCUMENT,
);
/**
 * Definitions keep their document order. Unnamed ones come out as '?', so two of them would count
 * as a duplicate name in the uniqueness test.
 */
const definitionNames = (doc: DocumentNode) =>
  doc.definitions.map((d) => ('name' in d && d.name ? d.name.value : '?'));
/**
 * The assertion holds only for documents with an operation; a fragment document would give
 * undefined, and callers would throw on the next property read.
 */
const operation = (doc: DocumentNode) =>
  doc.definitions.find((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION)!;
/**
 * Printing the type node restores its GraphQL spelling with list brackets and exclamation marks,
 * so `$orgId: ID!` becomes the entry `orgId: 'ID!'`.
 */
const variableTypes = (doc: DocumentNode) =>
  Object.fromEntries(
    (operation(doc).variableDefinitions ?? []).map((v) => [v.variable.name.value, print(v.type)]),
  );

/** Every field argument of the document, fragments included, as "field.argument=value". */
function argumentsOf(doc: DocumentNode): string[] {
  const out: string[] = [];
  visit(doc, {
    Argument(node, _key, _parent, _path, ancestors) {
      // The ancestors run from the root down, so the nearest field is found from the end. The list
      // is copied first because reverse works in place and the visitor still uses it; arrays in it
      // have no `kind` and are passed over.
      const field = [...ancestors].reverse().find((a: any) => a.kind === Kind.FIELD) as any;
      out.push(`${field.name.value}.${node.name.value}=${print(node.value)}`);
    },
  });
  return out;
}

describe('GraphQL documents', () => {
  // The expected order is the document's own definition, then each passed fragment document with
  // whatever it brings. GetJobs passes only the Property document, which itself holds Property,
  // UserBasicInfo and Notes, hence four names.
  it.each([
    ['GetJobsDocument', ['GetJobs', 'Property', 'UserBasicInfo', 'Notes']],
    ['AuthenticateDocument', ['Authenticate', 'Jwt', 'AccountUser', 'BillableWallet']],
    ['UpdateOrgDocument', ['UpdateOrg', 'Organization', 'BillableWallet']],
    ['SendCaptureRequestNotificationDocument', ['SendCaptureRequestNotification', 'UserBasicInfo']],
    ['ResetPasswordDocument', ['ResetPassword', 'AccountUser', 'BillableWallet']],
    ['PropertyFragmentDoc', ['Property', 'UserBasicInfo', 'Notes']],
    ['RefreshJwtDocument', ['RefreshJwt']],
  ])('%s holds its definitions in order', (name, expected) => {
    expect(definitionNames((documents as unknown as Record<string, DocumentNode>)[name])).toEqual(
      expected,
    );
  });

  it.each(docs)('%s defines each name once and spreads only what it holds', (_name, doc) => {
    const names = definitionNames(doc);
    expect(new Set(names).size).toBe(names.length);
    // GraphQL rejects a document that spreads an unknown fragment, so a fragment document left out
    // of a compose call is caught here.
    const spreads = new Set<string>();
    visit(doc, { FragmentSpread: (node) => void spreads.add(node.name.value) });
    for (const spread of spreads) expect(names).toContain(spread);
  });

  it('is named after its operation, with the product-line query as the one exception', () => {
    for (const [name, doc] of docs) {
      // compose puts a document's own definition first, so the first entry decides the export
      // name: query GetJobs gives GetJobsDocument, fragment Notes gives NotesFragmentDoc.
      const op = doc.definitions[0];
      const own = 'name' in op && op.name ? op.name.value : '';
      const expected =
        op.kind === Kind.FRAGMENT_DEFINITION ? `${own}FragmentDoc` : `${own}Document`;
      expect(name).toBe(own === 'GetULOContext' ? 'GetUloContextDocument' : expected);
    }
  });

  // The comparison is exact, so an extra variable fails as well as a wrong type. Note that `orgId`
  // is an ID in some operations and an Int in others.
  it.each([
    ['SettingsDocument', { orgId: 'ID!' }],
    ['ProfileDocument', { orgId: 'Int!' }],
    ['GetUloContextDocument', { jobId: 'ID!', orgId: 'ID!' }],
    ['UpdateOrgDocument', { name: 'String!', orgId: 'Int!' }],
    [
      'InspectionChecklistUpdateDocument',
      { checklistId: 'ID!', questionsAttributes: '[InspectionChecklistQuestionUpdateInput!]' },
    ],
    [
      'RegisterDeviceDocument',
      { os: 'MobileApplicationOS!', identifier: 'String!', mobileDevice: 'MobileDeviceArgs!' },
    ],
  ])('%s declares its variables with their types', (name, expected) => {
    expect(variableTypes((documents as unknown as Record<string, DocumentNode>)[name])).toEqual(
      expected,
    );
  });

  it('fills renamed arguments and repeated values from the variables the callers pass', () => {
    // An object argument is printed as one string, so its inner fields are matched as substrings.
    // One `$password` variable fills both the password and its confirmation.
    expect(argumentsOf(documents.CreateProUserDocument)).toEqual(
      expect.arrayContaining([
        expect.stringContaining('preferredIdentifier: $preferredIdentifer'),
        expect.stringMatching(/password: \$password, passwordConfirmation: \$password/),
        'createProUser.org={name: $companyName}',
      ]),
    );
    expect(argumentsOf(documents.CreateHomeownerDocument)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/password: \$password, passwordConfirmation: \$password/),
      ]),
    );
    expect(argumentsOf(documents.CreateOrgUserDocument)).toContain(
      'createOrgUser.aclTemplate=$accessLevel',
    );
    // The list can be exact because the Notes fragment has no field arguments of its own.
    expect(argumentsOf(documents.UpdateNoteDocument)).toEqual([
      'updateNote.id=$noteId',
      'updateNote.note=$noteArgs',
    ]);
    expect(argumentsOf(documents.CreateInspectionChecklistImageUploadDocument)).toEqual([
      'inspectionChecklistQuestionFileUploadCreate.fileAttributes=$attributes',
    ]);
    for (const doc of [documents.UpdateCurrentUserDocument, documents.UpdateTeammateDocument]) {
      expect(operation(doc).selectionSet.selections.map((s: any) => s.name.value)).toEqual([
        'updateUser',
      ]);
    }
  });

  it('asks image addresses unsigned, a user for one org only, and deliverables by remoteId', () => {
    // An entry such as 'imageMediumUrl.withSignedUrl=false' splits at the dot into field and
    // argument. Fields without arguments, such as pdfUrl, never enter the list.
    const imageArgs = argumentsOf(documents.GetJobsDocument).filter((a) => a.includes('Url.'));
    expect(imageArgs.length).toBeGreaterThan(0);
    expect(new Set(imageArgs.map((a) => a.split('.')[1]))).toEqual(
      new Set(['withSignedUrl=false']),
    );
    expect(argumentsOf(documents.AuthenticateDocument)).toContain('orgs.first=1');
    const deliverables = print(documents.DeliverablesDocument);
    expect(deliverables).toMatch(/remoteId: id\s+name/);
  });

  it('are frozen', () => {
    expect(Object.isFrozen(documents.GetJobsDocument)).toBe(true);
    // This read runs the getter and so checks the deep freeze of the parsed tree; the line before
    // it looks only at the outer object.
    expect(Object.isFrozen(documents.GetJobsDocument.definitions)).toBe(true);
  });
});

describe('server enums', () => {
  const enums = Object.entries(documents).filter(([, v]) => !('kind' in (v as object))) as [
    string,
    Record<string, string>,
  ][];
  /** The member name that a value gets. */
  const memberName = (value: string) =>
    value
      .split('_')
      .map(
        (w, i) =>
          (i > 0 && /^\d/.test(w) ? '_' : '') + w[0].toUpperCase() + w.slice(1).toLowerCase(),
      )
      .join('');

  it('name every member after its value', () => {
    // An enum added to or removed from the exports must change this count too.
    expect(enums.length).toBe(54);
    for (const [name, record] of enums) {
      // For example, 'DEPTH_0_TO_1_INCHES' becomes Depth_0To_1Inches: an underscore stays only
      // before a later word that starts with a digit.
      for (const [member, value] of Object.entries(record))
        expect(member, `${name}.${value}`).toBe(memberName(value));
    }
  });

  // These rows pin the exact case of the values, which the naming rule cannot see: 'check_failed'
  // and 'CHECK_FAILED' would both give CheckFailed.
  it.each([
    ['MeasurementsSoffitDepthRange', 'Depth_0To_1Inches', 'DEPTH_0_TO_1_INCHES'],
    ['TradeTypeEnum', 'Cladding_2', 'CLADDING_2'],
    ['DistributionOrderStateEnum', 'CheckFailed', 'check_failed'],
    ['AclTemplateOptions', 'ProPlus', 'PRO_PLUS'],
    ['MobileApplicationOs', 'Ios', 'IOS'],
  ])('%s.%s is %s', (name, member, value) => {
    expect((documents as unknown as Record<string, Record<string, string>>)[name][member]).toBe(
      value,
    );
  });

  const units = [
    'BAGS',
    'BOXES',
    'BUNDLES',
    'CANS',
    'CARTONS',
    'EACH',
    'GALLONS',
    'HOURS',
    'LINEAR_FEET',
  ];
  units.push(
    'PACKAGES',
    'PAILS',
    'PAIRS',
    'PIECES',
    'ROLLS',
    'SHEETS',
    'SQUARE_FEET',
    'SQUARES',
    'TUBES',
  );
  it.each([
    ['MeasurementUnit', ['LINEAR_FEET', 'SQUARE_FEET', 'SQUARES']],
    ['QuantityUnit', units],
    ['QuantityUnitsEnum', units],
    [
      'EstimationConfigInputMeasurementUnitEnum',
      [
        'EACH',
        'FORMULA_UNITS',
        'HOURS',
        'LINEAR_FEET',
        'LINEAR_INCHES',
        'PIECES',
        'SELLING_UNITS',
        'SQUARE_FEET',
        'SQUARES',
      ],
    ],
    [
      'MeasurementsSoffitDepthRange',
      [
        'DEPTH_0_TO_1_INCHES',
        'DEPTH_1_TO_6_INCHES',
        'DEPTH_12_TO_18_INCHES',
        'DEPTH_18_TO_24_INCHES',
        'DEPTH_24_TO_48_INCHES',
        'DEPTH_48_TO_INF_INCHES',
        'DEPTH_6_TO_12_INCHES',
      ],
    ],
  ])("%s lists its members in the server's order", (name, values) => {
    const record = (documents as unknown as Record<string, Record<string, string>>)[name];
    // String keys like these keep their insertion order, so this compares the order of
    // declaration. The soffit depths are in text order, with 6 to 12 inches last.
    expect(Object.values(record)).toEqual(values);
  });

  it("list the feature accesses in the server's order, not alphabetically", () => {
    const values = Object.values(documents.FeatureAccessIdentifier);
    expect(values).toHaveLength(32);
    expect(values.slice(3, 6)).toEqual([
      'DESIGN_VIEW_MEASUREMENTS_TOOL',
      'ULO_PROJECT_MANAGEMENT_PRODUCT',
      'EMAIL_SEND_RECEIPT',
    ]);
    expect(values.slice(13, 16)).toEqual(['GUTTERS_AND_DOWNSPOUTS', 'ZEMRO_NOW', 'INTEGRATIONS']);
    expect(values.at(-1)).toBe('UPGRADE_TO_PRO');
  });

  it('are immutable', () => {
    for (const [name, record] of enums) expect(Object.isFrozen(record), name).toBe(true);
    const states = documents.JobModelStates as unknown as Record<string, string>;
    // Assigning to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      states.Complete = 'DONE';
    }).toThrow(TypeError);
    expect(documents.JobModelStates.Complete).toBe('COMPLETE');
  });
});

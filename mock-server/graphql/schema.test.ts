/*
 * Checks the app's GraphQL documents against the schema built from the mock server's type
 * definitions. Each document goes through the standard validation rules, and those not named as
 * fragments also through the query limits. The last test runs the code generator and compares its
 * output with the file on disk.
 */
import { buildSchema, type DocumentNode, Kind, NoUnusedFragmentsRule, specifiedRules, validate } from 'graphql';
import { generate } from '@graphql-codegen/cli';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import codegenConfig from '../../codegen';
import * as documents from '../../src/services/graphql';
import { loadTypeDefs, queryLimitRules } from '.';

const root = fileURLToPath(new URL('../..', import.meta.url));

// Built by this module's own graphql, so that validate() accepts it.
const schema = buildSchema(loadTypeDefs().join('\n'));
const docs = Object.entries(documents).filter(
  (entry): entry is [string, DocumentNode] => (entry[1] as DocumentNode)?.kind === Kind.DOCUMENT,
);
/**
 * A document that only defines a fragment never spreads it, so this rule would reject it.
 */
const fragmentRules = specifiedRules.filter((r) => r !== NoUnusedFragmentsRule);

describe('the cloud schema', () => {
  it.each(docs)('accepts %s', (name, doc) => {
    const rules = name.endsWith('FragmentDoc') ? fragmentRules : specifiedRules;
    expect(validate(schema, doc, rules).map((e) => e.message)).toEqual([]);
  });

  it.each(docs.filter(([name]) => !name.endsWith('FragmentDoc')))('keeps %s within the query limits', (_name, doc) => {
    expect(validate(schema, doc, queryLimitRules()).map((e) => e.message)).toEqual([]);
  });

  it("generated the app's enums from this schema", async () => {
    // `false` keeps the generator from writing, so the comparison reads the existing file.
    const [output] = await generate({ ...codegenConfig, silent: true }, false);
    expect(output.content).toBe(readFileSync(join(root, output.filename), 'utf8'));
  });
});

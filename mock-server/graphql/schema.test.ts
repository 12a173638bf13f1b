import { buildSchema, type DocumentNode, Kind, NoUnusedFragmentsRule, specifiedRules, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import * as documents from '../../src/services/graphql';
import { loadTypeDefs, queryLimitRules } from '.';

// Built by this module's own graphql, so that validate() accepts it.
const schema = buildSchema(loadTypeDefs().join('\n'));
const docs = Object.entries(documents).filter(
  (entry): entry is [string, DocumentNode] => (entry[1] as DocumentNode)?.kind === Kind.DOCUMENT,
);
const fragmentRules = specifiedRules.filter((r) => r !== NoUnusedFragmentsRule);

describe('the cloud schema', () => {
  it.each(docs)('accepts %s', (name, doc) => {
    const rules = name.endsWith('FragmentDoc') ? fragmentRules : specifiedRules;
    expect(validate(schema, doc, rules).map((e) => e.message)).toEqual([]);
  });

  it.each(docs.filter(([name]) => !name.endsWith('FragmentDoc')))('keeps %s within the query limits', (_name, doc) => {
    expect(validate(schema, doc, queryLimitRules()).map((e) => e.message)).toEqual([]);
  });

  it("declares the app's enums with the same values", () => {
    const renamed: Record<string, string> = { AclTemplateOptions: 'ACLTemplateOptions', MobileApplicationOs: 'MobileApplicationOS' };
    const records = Object.entries(documents).filter(([, v]) => !('kind' in (v as object)));
    for (const [name, record] of records) {
      const type = schema.getType(renamed[name] ?? name);
      expect(type && 'getValues' in type ? type.getValues().map((v) => v.value) : null, name).toEqual(
        Object.values(record as Record<string, string>),
      );
    }
  });
});

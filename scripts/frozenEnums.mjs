/**
 * Code generator plugin: the schema's enums as the typescript plugin writes them (`as const`
 * records with a type of their values), each record frozen, so that no caller can change a
 * server value the rest of the app compares against; each freeze is marked pure, so that a build
 * still leaves out the enums nothing uses.
 */
import { plugin as typescript } from '@graphql-codegen/typescript';

const RECORD = /^export const (\w+) = \{$([\s\S]*?)^\} as const;$/gm;

export const plugin = async (schema, documents, config, info) => {
  const generated = await typescript(schema, documents, config, info);
  const content = typeof generated === 'string' ? generated : generated.content;
  return content.replace(
    RECORD,
    (_all, name, members) => `export const ${name} = /*#__PURE__*/ Object.freeze({${members}} as const);`,
  );
};

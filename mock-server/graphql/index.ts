import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GraphQLError, Kind, parse } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';
import type { GraphQLContext } from '../context';
import { resolverMaps } from './resolvers';

const schemaDir = join(fileURLToPath(new URL('.', import.meta.url)), 'schema');

/** The schema's text: every .graphql file of schema/, in name order. */
export function loadTypeDefs(): string[] {
  return readdirSync(schemaDir)
    .filter((f) => f.endsWith('.graphql'))
    .sort()
    .map((f) => readFileSync(join(schemaDir, f), 'utf8'));
}

/** A root field this cloud does not serve yet answers an error, never a silent null. */
const unserved = (field: string) => () => {
  throw new GraphQLError(`${field} is not served by the local cloud`, { extensions: { code: 'NOT_IMPLEMENTED' } });
};

export function mergeResolvers(typeDefs: string[], maps = resolverMaps) {
  const merged: Record<string, Record<string, unknown>> = {};
  for (const def of parse(typeDefs.join('\n')).definitions) {
    if (def.kind !== Kind.OBJECT_TYPE_DEFINITION || !['Query', 'Mutation'].includes(def.name.value)) continue;
    merged[def.name.value] = Object.fromEntries((def.fields ?? []).map((f) => [f.name.value, unserved(f.name.value)]));
  }
  for (const map of maps) {
    for (const [type, fields] of Object.entries(map)) merged[type] = { ...merged[type], ...fields };
  }
  return merged;
}

export function buildSchema() {
  const typeDefs = loadTypeDefs();
  return createSchema<GraphQLContext>({ typeDefs, resolvers: mergeResolvers(typeDefs) as any });
}

export function createGraphQLHandler(endpoint: string) {
  return createYoga<GraphQLContext>({
    schema: buildSchema(),
    graphqlEndpoint: endpoint,
    landingPage: false,
    graphiql: false,
    maskedErrors: false,
    logging: false,
  });
}

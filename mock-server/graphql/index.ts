import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

function mergeResolvers() {
  const merged: Record<string, Record<string, unknown>> = {};
  for (const map of resolverMaps) {
    for (const [type, fields] of Object.entries(map)) merged[type] = { ...merged[type], ...fields };
  }
  return merged;
}

export function buildSchema() {
  return createSchema<GraphQLContext>({ typeDefs: loadTypeDefs(), resolvers: mergeResolvers() as any });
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

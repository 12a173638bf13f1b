import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { costLimitPlugin, costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesPlugin, maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin, maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { GraphQLError, Kind, parse } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';
import type { GraphQLContext } from '../context';
import { resolverMaps } from './resolvers';
import { guarded } from './fieldRules';

const schemaDir = join(dirname(fileURLToPath(import.meta.url)), 'schema');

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
  for (const type of ['Query', 'Mutation'])
    merged[type] = Object.fromEntries(
      Object.entries(merged[type] ?? {}).map(([field, resolve]) => [field, guarded(field, resolve as never)]),
    );
  return merged;
}

export function buildSchema() {
  const typeDefs = loadTypeDefs();
  return createSchema<GraphQLContext>({ typeDefs, resolvers: mergeResolvers(typeDefs) as any });
}

/**
 * What one operation may ask for: room above the app's own largest documents (depth 12, cost
 * under 2,000), refusing the nested and the wide ones before any resolver runs.
 */
export const QUERY_LIMITS = { depth: 15, aliases: 15, cost: 5000 } as const;

const armor = [
  { plugin: maxDepthPlugin, rule: maxDepthRule, options: { n: QUERY_LIMITS.depth } },
  { plugin: maxAliasesPlugin, rule: maxAliasesRule, options: { n: QUERY_LIMITS.aliases } },
  { plugin: costLimitPlugin, rule: costLimitRule, options: { maxCost: QUERY_LIMITS.cost } },
] as const;

/** The limits as validation rules, for checking documents without a server. */
export const queryLimitRules = () => armor.map((a) => a.rule(a.options as never));

export function createGraphQLHandler(endpoint: string) {
  return createYoga<GraphQLContext>({
    schema: buildSchema(),
    plugins: armor.map((a) => a.plugin(a.options as never)),
    graphqlEndpoint: endpoint,
    landingPage: false,
    graphiql: false,
    maskedErrors: false,
    logging: false,
  });
}

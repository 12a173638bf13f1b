import { type DefinitionNode, type DocumentNode, Kind, parse, print } from 'graphql';

const nameOf = (def: DefinitionNode): string | undefined =>
  def.kind === Kind.FRAGMENT_DEFINITION || def.kind === Kind.OPERATION_DEFINITION ? def.name?.value : undefined;

/**
 * A document made of its own definition followed by every fragment that the given fragment
 * documents bring, each once, in the order given. The text is parsed once, so the result keeps
 * a source location that matches what is sent.
 */
export function compose(source: string, ...fragments: DocumentNode[]): DocumentNode {
  const seen = new Set<string>();
  const texts = [source.trim()];
  for (const own of parse(source).definitions) {
    const name = nameOf(own);
    if (name) seen.add(name);
  }
  for (const doc of fragments) {
    for (const def of doc.definitions) {
      const name = nameOf(def);
      if (!name || seen.has(name)) continue;
      seen.add(name);
      texts.push(print(def));
    }
  }
  return deepFreeze(parse(texts.join('\n\n')));
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

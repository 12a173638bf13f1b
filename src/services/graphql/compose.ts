import { type DefinitionNode, type DocumentNode, Kind, parse, print } from 'graphql';

const nameOf = (def: DefinitionNode): string | undefined =>
  def.kind === Kind.FRAGMENT_DEFINITION || def.kind === Kind.OPERATION_DEFINITION ? def.name?.value : undefined;

// Nothing reads a document's source locations (the link prints the document it sends), and
// without them a document is a third of the objects to make and freeze.
const PARSE = { noLocation: true } as const;

/** The text each definition of a composed document was parsed from. */
const sourceText = new WeakMap<DefinitionNode, string>();
const textOf = (def: DefinitionNode): string => sourceText.get(def) ?? print(def);

/**
 * A document made of its own definition followed by every fragment that the given fragment
 * documents bring, each once, in the order given, parsed once from the one text. A fragment's
 * text is the text it was composed from, so nothing is printed again.
 *
 * The document is parsed when its definitions are first read: the app defines every document it
 * may send as it loads, and a start-up sends only a few of them.
 */
export function compose(source: string, ...fragments: DocumentNode[]): DocumentNode {
  let definitions: DocumentNode['definitions'] | undefined;
  return Object.freeze(
    Object.defineProperty({ kind: Kind.DOCUMENT }, 'definitions', {
      enumerable: true,
      get: () => (definitions ??= parseComposed(source, fragments).definitions),
    }),
  ) as DocumentNode;
}

function parseComposed(source: string, fragments: DocumentNode[]): DocumentNode {
  const head = source.trim();
  const seen = new Set<string>();
  let parts: DefinitionNode[] = [];
  for (const doc of fragments) {
    for (const def of doc.definitions) {
      const name = nameOf(def);
      if (!name || seen.has(name)) continue;
      seen.add(name);
      parts.push(def);
    }
  }
  const parseWith = (brought: DefinitionNode[]) => parse([head, ...brought.map(textOf)].join('\n\n'), PARSE);
  let doc = parseWith(parts);
  const ownCount = doc.definitions.length - parts.length;
  // A fragment that the document defines itself is kept once, as the document has it.
  const own = new Set(doc.definitions.slice(0, ownCount).map(nameOf));
  if (parts.some((def) => own.has(nameOf(def)))) {
    parts = parts.filter((def) => !own.has(nameOf(def)));
    doc = parseWith(parts);
  }
  if (ownCount === 1) sourceText.set(doc.definitions[0], head);
  parts.forEach((def, i) => sourceText.set(doc.definitions[ownCount + i], textOf(def)));
  return deepFreeze(doc);
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

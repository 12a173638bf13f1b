// The production web build imports each member of "react-native" from its own module:
// `import { View, FlatList } from 'react-native'` becomes an import of react-native-web's View
// module and one of its FlatList module. Through the one module that re-exports them all, every
// chunk that imports anything of react-native-web would share a chunk holding all the members any
// screen uses; member by member, the bundler puts each with the chunks that use it, so that the
// first screen does not fetch the lists, inputs and modals of later ones.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';

const require = createRequire(import.meta.url);

/**
 * Where each member of react-native-web's index comes from: its name → `{ source, name }`, the
 * module and the name it has there (`default` for react-native-web's own export modules).
 */
export function reactNativeWebMembers() {
  const index = require.resolve('react-native-web');
  const program = parseAst(readFileSync(index, 'utf8'));
  const fromPackage = (source) => `react-native-web/dist/${source.replace(/^\.\//, '')}`;
  const imported = new Map();
  const members = new Map();
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      for (const spec of node.specifiers) {
        const name = spec.type === 'ImportDefaultSpecifier' ? 'default' : spec.type === 'ImportSpecifier' ? nameOf(spec.imported) : undefined;
        if (name) imported.set(spec.local.name, { source: fromPackage(node.source.value), name });
      }
    } else if (node.type === 'ExportNamedDeclaration') {
      for (const spec of node.specifiers) {
        const member = node.source ? { source: fromPackage(node.source.value), name: nameOf(spec.local) } : imported.get(nameOf(spec.local));
        if (member) members.set(nameOf(spec.exported), member);
      }
    }
  }
  return members;
}

/** The names that a module of ours exports by declaration (`export const X`, `export function X`). */
function declaredExports(file) {
  const names = [];
  for (const node of parseAst(readFileSync(file, 'utf8')).body) {
    const declaration = node.type === 'ExportNamedDeclaration' ? node.declaration : null;
    if (declaration?.type === 'VariableDeclaration') names.push(...declaration.declarations.map((d) => d.id.name));
    else if (declaration?.id) names.push(declaration.id.name);
  }
  return names;
}

const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);
const IMPORTS_REACT_NATIVE = /\bfrom\s*["']react-native["']/;

/**
 * `code` with its named imports and re-exports of "react-native" taken from each member's own
 * module (`members`: name → `{ source, name }`); null when nothing changes. A namespace or default
 * import, and a member that `members` does not know, keep "react-native". Each statement stays on
 * the lines it held, so that the module's source map still holds.
 */
export function splitReactNativeImports(code, members) {
  if (!IMPORTS_REACT_NATIVE.test(code)) return null;
  const edits = [];
  for (const node of parseAst(code).body) {
    const isImport = node.type === 'ImportDeclaration';
    if (!(isImport || node.type === 'ExportNamedDeclaration') || node.source?.value !== 'react-native') continue;
    if (node.specifiers.length === 0 || node.specifiers.some((s) => s.type !== (isImport ? 'ImportSpecifier' : 'ExportSpecifier'))) continue;
    const statements = [];
    const kept = [];
    for (const spec of node.specifiers) {
      // An import names the member `imported` and binds `local`; a re-export takes `local` and names it `exported`.
      const name = nameOf(isImport ? spec.imported : spec.local);
      const bound = nameOf(isImport ? spec.local : spec.exported);
      const member = members.get(name);
      if (!member) kept.push(`${name} as ${bound}`);
      else if (isImport) statements.push(member.name === 'default' ? `import ${bound} from '${member.source}';` : `import { ${member.name} as ${bound} } from '${member.source}';`);
      else statements.push(`export { ${member.name} as ${bound} } from '${member.source}';`);
    }
    if (kept.length) statements.push(`${isImport ? 'import' : 'export'} { ${kept.join(', ')} } from 'react-native';`);
    const lines = code.slice(node.start, node.end).split('\n').length - 1;
    edits.push({ start: node.start, end: node.end, text: statements.join(' ') + '\n'.repeat(lines) });
  }
  if (!edits.length) return null;
  let out = '';
  let at = 0;
  for (const edit of edits) {
    out += code.slice(at, edit.start) + edit.text;
    at = edit.end;
  }
  return out + code.slice(at);
}

/**
 * The build plugin: react-native-web's members from their own modules; a member that one of
 * `ownModules` declares (the members that react-native-web leaves out, or our own build of one)
 * from that module.
 */
export function reactNativeImports({ ownModules }) {
  let members;
  return {
    name: 'zemro:react-native-imports',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      members = reactNativeWebMembers();
      for (const file of ownModules) for (const name of declaredExports(file)) members.set(name, { source: file, name });
    },
    transform(code, id) {
      if (id.startsWith('\0') || ownModules.includes(id) || /\/node_modules\/react-native-web\//.test(id)) return null;
      const split = splitReactNativeImports(code, members);
      return split === null ? null : { code: split, map: null };
    },
  };
}

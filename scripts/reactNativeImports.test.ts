// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import * as reactNativeWeb from 'react-native-web';
import { reactNativeWebMembers, splitReactNativeImports } from './reactNativeImports.mjs';

/**
 * A table small enough to write out expected text by hand. `default` as the name there produces
 * `import X from`, any other name produces the braces form, and a member left out of the table,
 * such as Unknown below, stays with react-native.
 */
const members = new Map([
  ['View', { source: 'rnw/View', name: 'default' }],
  ['FlatList', { source: 'rnw/FlatList', name: 'default' }],
  ['TurboModuleRegistry', { source: '/app/nativeOnly.js', name: 'TurboModuleRegistry' }],
]);

describe('splitReactNativeImports', () => {
  // Results are compared as exact text: the new statements follow the order of the specifiers,
  // joined by one space, and what stays with react-native comes last. The braces form spells out
  // both names, even when they are equal.
  it.each([
    ['named imports, one renamed', `import { View, FlatList as List } from 'react-native';`, `import View from 'rnw/View'; import List from 'rnw/FlatList';`],
    ['a member of our own module', `import { TurboModuleRegistry } from "react-native";`, `import { TurboModuleRegistry as TurboModuleRegistry } from '/app/nativeOnly.js';`],
    ['an unknown member keeps react-native', `import { View, Unknown } from 'react-native';`, `import View from 'rnw/View'; import { Unknown as Unknown } from 'react-native';`],
    ['a re-export', `export { View as Box, FlatList } from 'react-native';`, `export { default as Box } from 'rnw/View'; export { default as FlatList } from 'rnw/FlatList';`],
  ])('%s', (_, code, expected) => {
    expect(splitReactNativeImports(code, members)).toBe(expected);
  });

  // The namespace and default imports get past the text test but have a specifier that cannot be
  // split, so the whole statement stays, View included. The bare import has no `from`, and
  // react-native-svg lacks the closing quote right after the name, so both end before any parsing.
  it.each([
    ['a namespace import', `import * as RN from 'react-native';`],
    ['a default import', `import RN, { View } from 'react-native';`],
    ['a bare import', `import 'react-native';`],
    ['another package', `import { View } from 'react-native-svg';`],
  ])('leaves %s alone', (_, code) => {
    expect(splitReactNativeImports(code, members)).toBeNull();
  });

  it('keeps every other line where it was, so that the source map still holds', () => {
    // The import covers four lines, so its one-line replacement is padded with three line breaks:
    // indices 2 to 4 become blank and `const a` stays at index 5 of 7. The × takes two bytes in
    // UTF-8 but one string unit, so offsets counted in bytes would cut one place too late.
    const code = ["// ×", 'import {', '  View,', '  FlatList,', "} from 'react-native';", 'const a = View;', 'export { a, FlatList };'].join('\n');
    const lines = splitReactNativeImports(code, members)!.split('\n');
    expect(lines).toHaveLength(7);
    expect(lines[1]).toBe(`import View from 'rnw/View'; import FlatList from 'rnw/FlatList';`);
    expect(lines.slice(5)).toEqual(['const a = View;', 'export { a, FlatList };']);
  });
});

describe("the build's table of react-native-web's members", () => {
  it("names every member of the package, each from a module whose export is that very member", async () => {
    const members = reactNativeWebMembers();
    const whole = reactNativeWeb as Record<string, unknown>;
    // Sorted, because only the set of names matters, not the order in which either side lists
    // them.
    expect([...members.keys()].sort()).toEqual(Object.keys(whole).sort());
    const differing: string[] = [];
    for (const [name, { source, name: exported }] of members) {
      const module = (await import(/* @vite-ignore */ source)) as Record<string, unknown>;
      // Identity, not likeness: a second copy of a component would fail here. Mismatches are
      // collected so that one run names them all.
      if (module[exported] !== whole[name]) differing.push(`${name} (${source})`);
    }
    expect(differing).toEqual([]);
  });
});

/*
 * Types for the build's splitting of react-native imports; a null result means the code stays as
 * it was.
 */
import type { Plugin } from 'vite';

export function splitReactNativeImports(code: string, members: Map<string, { source: string; name: string }>): string | null;
export function reactNativeImports(options: { ownModules: string[] }): Plugin;
export function reactNativeWebMembers(): Map<string, { source: string; name: string }>;

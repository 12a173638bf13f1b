/*
 * Type declarations for the build-time helpers that write the page's inline head script.
 */
import type { Plugin } from 'vite';

export function firstLookScriptText(modulePath: string, dbName: string): string;
export function firstLookScript(options: { modulePath: string; dbName: string }): Plugin;
export function exportedText(modulePath: string, name: string): string;

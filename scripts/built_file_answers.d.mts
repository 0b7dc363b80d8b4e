/*
 * Types the plain JavaScript module that answers a preview server's text files, for TypeScript
 * callers.
 */
import type { Plugin } from 'vite';

export const IMMUTABLE: string;
export const REVALIDATE: string;
export function chosenEncoding(acceptEncoding: string | string[] | undefined): 'br' | 'gzip' | null;
export function cacheControlFor(path: string): string;
export function builtFileAnswers(): Plugin;

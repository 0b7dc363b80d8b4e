export const defaultOutDir: string;
export function iconKeys(): { baseKeys: string[]; extraKeys: string[]; aliases: Map<string, string> };
export function buildIcons(options?: { outDir?: string }): string[];

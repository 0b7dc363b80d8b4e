export const tableFile: string;
export const FAMILIES: [string, string][];
export function parseFaces(css: string): { file: string; range: string | null }[];
export function buildTable(readCss: (pkg: string) => string): string;

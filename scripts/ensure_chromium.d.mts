export const CHROMIUM_PACKAGES: string[];
export function planChromium(state: { found: boolean; isRoot: boolean; hasAptGet: boolean }): 'ready' | 'install' | 'instruct';
export function ensureChromium(): number;

/**
 * The one process-wide slot through which the colour recogniser turns a
 * custom colour id into a colour. The user's custom colours live in the
 * settings, which fill the slot at the end of their start-up; until then, and
 * for an id without a colour, it answers null.
 */

/** A colour split into its channels, each 0 to 255. */
export interface ArgbParts {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export type CustomColorResolver = (id: string) => ArgbParts | null;

let installed: CustomColorResolver | null = null;

export function installCustomColorResolver(resolver: CustomColorResolver | null): void {
  installed = resolver;
}

export function resolveCustomColor(id: string): ArgbParts | null {
  return installed ? installed(id) : null;
}

export function argbParts(argb: number): ArgbParts {
  const v = argb >>> 0;
  return { alpha: (v >>> 24) & 0xff, red: (v >>> 16) & 0xff, green: (v >>> 8) & 0xff, blue: v & 0xff };
}

import { createElement, useEffect, useSyncExternalStore } from 'react';
import type { filledIcons as FullFilledIcons, IconNode, outlineIcons } from './app_icon_data';
import { startFilledIcons, startOutlineIcons } from './app_icon_start_data';

export type AppIconName = keyof typeof outlineIcons;

export interface AppIconProps {
  name: AppIconName;
  /** The filled drawing, where the icon has one; the outline otherwise. */
  filled?: boolean;
  size?: number | string;
  /** Any CSS colour; the surrounding text colour when not given. */
  color?: string;
  /** Read by screen readers; the icon is decorative without it. */
  title?: string;
}

interface IconTable {
  readonly outline: Readonly<Record<string, readonly IconNode[] | undefined>>;
  readonly filled: typeof FullFilledIcons;
}

/*
 * The whole icon set is a chunk of its own, fetched while the app starts (and
 * awaited with each screen's code); the start code holds only the icons it
 * draws itself. An icon asked for before the set is in is drawn empty at its
 * size, and filled in once the set arrives.
 */
let table: IconTable | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Fetches the whole icon set once; a failed fetch is tried again at the next call. */
export function loadIconTable(): Promise<void> {
  loading ??= import('./app_icon_data').then(
    (m) => {
      table = { outline: m.outlineIcons, filled: m.filledIcons };
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentTable = () => table;

/** One icon of the app's set, drawn in the current text colour. */
export function AppIcon({ name, filled = false, size = 24, color, title }: AppIconProps) {
  const full = useSyncExternalStore(subscribe, currentTable, currentTable);
  const outline = full ? full.outline[name] : startOutlineIcons[name];
  const filledNodes = full ? full.filled[name] : startFilledIcons[name];
  const missing = outline === undefined;
  useEffect(() => {
    if (missing) loadIconTable().catch((error: unknown) => console.warn('[icons] the icon set could not be loaded', error));
  }, [missing]);
  const nodes: readonly IconNode[] = (filled && filledNodes) || outline || [];
  const solid = filled && filledNodes !== undefined;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={solid ? 'currentColor' : 'none'}
      stroke={solid ? 'none' : 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={title ? 'img' : undefined}
      aria-hidden={title ? undefined : true}
      aria-label={title}
      data-icon={name}
      style={{ color, flexShrink: 0, display: 'block' }}
    >
      {nodes.map(([tag, attributes], i) => createElement(tag, { key: i, ...reactAttributes(attributes) }))}
    </svg>
  );
}

function reactAttributes(attributes: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(attributes)) out[key.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase())] = value;
  return out;
}

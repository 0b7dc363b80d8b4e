import { createElement } from 'react';
import { filledIcons, outlineIcons, type IconNode } from './app_icon_data';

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

/** One icon of the app's set, drawn in the current text colour. */
export function AppIcon({ name, filled = false, size = 24, color, title }: AppIconProps) {
  const nodes: readonly IconNode[] = (filled && filledIcons[name]) || outlineIcons[name];
  const solid = filled && filledIcons[name] !== undefined;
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

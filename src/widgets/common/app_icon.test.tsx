// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filledIcons, outlineIcons } from './app_icon_data';
import { startFilledIcons, startOutlineIcons } from './app_icon_start_data';

afterEach(cleanup);

/** A fresh copy of the icon module, as the app has it before the whole set is fetched. */
async function freshAppIcon() {
  vi.resetModules();
  return (await import('./app_icon')).AppIcon;
}

describe('the icons of the start code', () => {
  it('are the drawings of the whole set', () => {
    for (const [name, nodes] of Object.entries(startOutlineIcons)) expect(nodes).toEqual(outlineIcons[name as keyof typeof outlineIcons]);
    for (const [name, nodes] of Object.entries(startFilledIcons)) expect(nodes).toEqual(filledIcons[name as keyof typeof outlineIcons]);
  });

  it.each(['home', 'layout-grid', 'shirt', 'user', 'circle-plus', 'plus', 'fingerprint', 'backspace', 'arrow-left', 'alert-circle', 'camera', 'sun', 'calendar-month'])(
    'hold "%s", which the shell, the lock screen, the start-up error screen or the onboarding draws',
    (name) => expect(startOutlineIcons[name]).toBeDefined(),
  );

  it('draw at once, filled too, before the whole set is in', async () => {
    const AppIcon = await freshAppIcon();
    const { container } = render(<AppIcon name="home" filled />);
    const svg = container.querySelector('svg[data-icon="home"]')!;
    expect(svg.children.length).toBe((filledIcons.home ?? outlineIcons.home).length);
    expect(svg.getAttribute('fill')).toBe(filledIcons.home ? 'currentColor' : 'none');
  });

  it('leave any other icon empty at its size until the whole set is in, then draw it', async () => {
    const AppIcon = await freshAppIcon();
    const { container } = render(<AppIcon name="heart" size={30} />);
    const svg = container.querySelector('svg[data-icon="heart"]')!;
    expect(svg.getAttribute('width')).toBe('30');
    expect(svg.children.length).toBe(0);
    await waitFor(() => expect(svg.children.length).toBe(outlineIcons.heart.length));
  });
});

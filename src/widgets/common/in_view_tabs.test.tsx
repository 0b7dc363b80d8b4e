// @vitest-environment happy-dom
import { Tab } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenInView } from '../../navigation/use_listenable';
import { InViewTabs } from './in_view_tabs';

function Bar({ inView }: { inView: boolean }) {
  return (
    <ScreenInView inView={inView}>
      <InViewTabs value={1} data-testid="bar">
        <Tab data-testid="tab-0" label="One" />
        <Tab data-testid="tab-1" label="Two" />
      </InViewTabs>
    </ScreenInView>
  );
}

describe('InViewTabs', () => {
  afterEach(cleanup);

  it('makes the tabs at once on a screen in view', () => {
    render(<Bar inView />);
    expect(screen.getByTestId('tab-1').getAttribute('aria-selected')).toBe('true');
  });

  it('holds their place out of view, makes them when the screen comes into view and keeps them after', () => {
    const view = render(<Bar inView={false} />);
    expect(screen.queryByTestId('tab-0')).toBeNull();
    expect(document.querySelector('[data-tabs-waiting="true"]')).not.toBeNull();
    view.rerender(<Bar inView />);
    expect(screen.getByTestId('tab-1').getAttribute('aria-selected')).toBe('true');
    expect(document.querySelector('[data-tabs-waiting="true"]')).toBeNull();
    view.rerender(<Bar inView={false} />);
    expect(screen.getByTestId('tab-0')).toBeTruthy();
  });
});

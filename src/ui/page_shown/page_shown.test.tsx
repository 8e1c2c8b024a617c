import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageShown } from './page_shown';

function Probe() {
  const [markPage, shown] = usePageShown();
  return (
    <span ref={markPage} data-testid="probe">
      {shown ? 'shown' : 'hidden'}
    </span>
  );
}

/** The probe inside a tab page inside the main view's page, as Ionic nests them. */
function renderNested() {
  render(
    <div className="ion-page" data-testid="outer">
      <div className="ion-page" data-testid="inner">
        <Probe />
      </div>
    </div>,
  );
  const flip = async (id: string, hidden: boolean) => {
    await act(async () => {
      screen.getByTestId(id).classList.toggle('ion-page-hidden', hidden);
      await Promise.resolve();
    });
  };
  return { probe: () => screen.getByTestId('probe').textContent, flip };
}

describe('usePageShown', () => {
  it('follows the hiding and showing of its own page and of any page around it', async () => {
    const { probe, flip } = renderNested();
    expect(probe()).toBe('shown');
    await flip('inner', true);
    expect(probe()).toBe('hidden');
    await flip('inner', false);
    expect(probe()).toBe('shown');
    // A screen pushed over the main view hides the tab inside it too.
    await flip('outer', true);
    expect(probe()).toBe('hidden');
    await flip('outer', false);
    expect(probe()).toBe('shown');
  });
});

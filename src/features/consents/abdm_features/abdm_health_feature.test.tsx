/*
 * Runs both gates through their answers and checks what remains on screen: the control, the
 * coming-soon text or neither. The linking gate takes its check as a prop, but the sharing gate
 * calls an imported function, so that one is mocked and reads its answer from a shared holder.
 * They part ways on an unknown answer: 7 leaves the linking gate empty and makes the sharing gate
 * say "Coming Soon".
 */
import { act, render as plainRender, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { describe, expect, it, vi } from 'vitest';

import type { ComplianceFeatureState } from '../compliance/abdm_compliance';

/**
 * vi.mock is lifted above ordinary declarations, so the holder is hoisted too; being an object, it
 * can take a new answer for each case.
 */
const shareAnswer = vi.hoisted(() => ({ value: 0 }));
vi.mock('../compliance/abdm_compliance', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Only this function is replaced; the gates still compare against the real
  // ComplianceFeatureState.
  getShareDocumentTimeWindow: () => Promise.resolve(shareAnswer.value),
}));

const { ABDMHIPIniatedLinkingFeatures, ABDMShareFeatures } = await import('./abdm_health_feature');

const render = (ui: ReactNode) => {
  const container = new ProviderContainer();
  const view = plainRender(<ProviderScope container={container}>{ui}</ProviderScope>);
  return {
    rerender: (next: ReactNode) => {
      // The same container is passed again, so a rerender changes the children and not the
      // providers.
      view.rerender(<ProviderScope container={container}>{next}</ProviderScope>);
    },
  };
};

const settle = () =>
  act(async () => {
    await Promise.resolve();
  });

const linkControl = <button type="button">Link with ABHA</button>;

describe('the ABHA-linking gate', () => {
  it.each([
    [0, true, false],
    [1, false, false],
    [2, false, true],
    [7, false, false],
  ] as const)('answer %i: control %s, coming soon %s', async (answer, shown, comingSoon) => {
    render(
      <ABDMHIPIniatedLinkingFeatures
        featureCheck={() => Promise.resolve(answer as ComplianceFeatureState)}
      >
        {linkControl}
      </ABDMHIPIniatedLinkingFeatures>,
    );
    await settle();
    expect(screen.queryByRole('button', { name: 'Link with ABHA' }) !== null).toBe(shown);
    expect(screen.queryByText('Coming Soon') !== null).toBe(comingSoon);
  });

  it('shows the control until the check answers, and asks once', () => {
    // A promise that never settles holds the gate in its initial state, which counts as enabled.
    const check = vi.fn(() => new Promise<0>(() => undefined));
    const view = render(
      <ABDMHIPIniatedLinkingFeatures featureCheck={check}>
        {linkControl}
      </ABDMHIPIniatedLinkingFeatures>,
    );
    view.rerender(
      <ABDMHIPIniatedLinkingFeatures featureCheck={check}>
        {linkControl}
      </ABDMHIPIniatedLinkingFeatures>,
    );
    expect(screen.getByRole('button', { name: 'Link with ABHA' })).toBeDefined();
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('the sharing gate', () => {
  it.each([
    [0, true, false],
    [1, false, false],
    [2, false, true],
    [7, false, true],
  ] as const)('answer %i: control %s, coming soon %s', async (answer, shown, comingSoon) => {
    // Set before rendering, because the mock reads the holder when the gate's effect calls it.
    shareAnswer.value = answer;
    render(
      <ABDMShareFeatures>
        <button type="button">Send</button>
      </ABDMShareFeatures>,
    );
    await settle();
    expect(screen.queryByRole('button', { name: 'Send' }) !== null).toBe(shown);
    expect(screen.queryByText('Coming Soon') !== null).toBe(comingSoon);
  });
});

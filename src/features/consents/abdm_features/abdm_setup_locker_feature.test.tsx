/*
 * Checks that the locker gate shows its child for answer 0 or while no answer has come, and hides
 * it for 1 and 2 alike. The helper counts how often its check is called, so a repeated question
 * shows up.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ABDMSetupLockerFeature } from './abdm_setup_locker_feature';
import type { ComplianceFeatureState } from '../compliance/abdm_compliance';

function gate(answer: Promise<ComplianceFeatureState>) {
  let asked = 0;
  const check = () => {
    asked++;
    return answer;
  };
  const view = render(
    <ABDMSetupLockerFeature featureCheck={check}>
      <button type="button">Setup Locker</button>
    </ABDMSetupLockerFeature>,
  );
  return { view, asked: () => asked };
}

describe('the locker set-up gate', () => {
  it.each([
    [0, true],
    [1, false],
    [2, false],
  ] as const)('answer %i shows the child: %s', async (answer, shown) => {
    const { view, asked } = gate(Promise.resolve(answer));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByRole('button', { name: 'Setup Locker' }) !== null).toBe(shown);
    // A different function arrives as the prop, yet the hook keeps the check of its first render,
    // so its effect does not run again and the count stays at 1.
    view.rerender(
      <ABDMSetupLockerFeature featureCheck={() => Promise.resolve(0)}>
        <button type="button">Setup Locker</button>
      </ABDMSetupLockerFeature>,
    );
    expect(asked()).toBe(1);
  });

  it('shows the child until the check answers', () => {
    gate(new Promise(() => undefined));
    expect(screen.getByRole('button', { name: 'Setup Locker' })).toBeDefined();
  });
});

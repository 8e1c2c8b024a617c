/*
 * Holds three different member cards to the same rule: the badge says KYC Verified when the ABHA
 * has a number, and Self-Declared when it has none. The table `cards` pairs a render function with
 * the test id of its card, and the suite below runs the same cases on each entry. The rule
 * function is also tested directly, so a failure shows whether the rule or a card is at fault.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { installFakePlatform } from '@test/test_platform';
import { isKycVerified } from '@ui/kyc_badge/kyc_badge';
import { FamilyMemberCard } from '@features/home/views/family_members/family_member_card';
import { FamilyMemberCardBottomSheet } from '@features/home/views/family_members/family_member_card_bottom_sheet';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import { MMemberCard } from '../m_profile_members_view/widgets/m_member_card';

/**
 * Stands in for the tap and menu handlers, which these tests never trigger.
 */
const none = () => undefined;

/** Every card that shows a member's ABHA line, with the test id of its card. */
const cards: [string, (member: UserMemberProfile) => ReactNode, string][] = [
  [
    'the family strip',
    (member) => (
      <FamilyMemberCard
        name="Asha"
        selected={false}
        onTap={none}
        onMenu={none}
        removable
        member={member}
      />
    ),
    'family_strip.card.p',
  ],
  [
    'the members screen',
    (member) => (
      <MMemberCard profile={member} isSelected={false} onTap={none} onMenuSelected={none} />
    ),
    'members.card.p',
  ],
  [
    'the switch sheet',
    (member) => (
      <FamilyMemberCardBottomSheet height={60} member={member} selected={false} onTap={none} />
    ),
    'switch_member_sheet.row.p',
  ],
];

describe('the KYC rule of a member card', () => {
  // Missing, null and empty numbers all count as unverified; the function is given null here as
  // well, which the card cases below leave out.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['91-1234-5678-9012', true],
  ])('an ABHA number %j is verified: %s', (number, verified) => {
    expect(isKycVerified(number)).toBe(verified);
  });

  // The cards' test ids end in `p` because the members rendered here have that `profileId`;
  // changing one means changing the other.
  describe.each(cards)('on %s', (_, card, testId) => {
    it.each([
      ['no number', undefined, 'false', 'Self-Declared'],
      ['an empty number', '', 'false', 'Self-Declared'],
      ['a number', '91-1234-5678-9012', 'true', 'KYC Verified'],
    ])('an ABHA with %s', (_, number, verified, label) => {
      // Installed before the render, so the platform is in place when the card is first drawn.
      installFakePlatform();
      render(
        <ProviderScope container={new ProviderContainer()}>
          {card({ profileId: 'p', name: 'Asha', abhaProfiles: [{ address: 'asha@sbx', number }] })}
        </ProviderScope>,
      );
      const badge = screen.getByTestId(`${testId}.badge`);
      // Data attributes are strings in the DOM, which is why the table holds 'true' and 'false' in
      // quotes.
      expect(badge.dataset.verified).toBe(verified);
      // The accessible name is checked as well, so the state reaches screen readers and isn't left
      // to the look of the badge.
      expect(badge).toHaveAccessibleName(label);
      expect(screen.getByTestId(`${testId}.address`).textContent).toBe('asha@sbx');
    });

    it('without an ABHA shows no ABHA line', () => {
      installFakePlatform();
      render(
        <ProviderScope container={new ProviderContainer()}>
          {card({ profileId: 'p', name: 'Asha' })}
        </ProviderScope>,
      );
      // A member without `abhaProfiles` must show neither part. A Self-Declared badge here would
      // claim an address the member doesn't have.
      expect(screen.queryByTestId(`${testId}.badge`)).toBeNull();
      expect(screen.queryByTestId(`${testId}.address`)).toBeNull();
    });
  });
});

/*
 * Covers the member card from its text helpers up to the rendered menu. The helpers are called
 * directly with codes at and beyond the ends of their ranges, and the profile lookup with repeated
 * and unknown ids. The rendering tests go through one helper that mounts a single card in a fresh
 * provider container and returns its element.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalizationManager } from '@app/localization/localization_manager';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { installFakePlatform } from '@test/test_platform';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import { genderText, MMemberCard, relationText } from './m_member_card';
import { indexOfProfile } from './m_members_list';

const texts = new LocalizationManager();

describe('the texts of a member card', () => {
  // A code is turned into an index by subtracting one, so 11 is the last that finds a text; 12 and
  // 0 land outside the list and read as empty, while an absent code is taken as 1.
  it.each([
    [undefined, 'Self'],
    [1, 'Self'],
    [7, 'Daughter'],
    [11, 'Grand Mother'],
    [12, ''],
    [0, ''],
  ])('relation %s reads "%s"', (code, text) => {
    expect(relationText(texts, code)).toBe(text);
  });

  // The same rule with three entries: 3 is the last valid code and an absent one counts as 1.
  it.each([
    [undefined, 'Male'],
    [2, 'Female'],
    [3, 'Other'],
    [4, ''],
  ])('gender %s reads "%s"', (code, text) => {
    expect(genderText(texts, code)).toBe(text);
  });

  it('finds a profile by id, -1 when none has it', () => {
    // The id "b" appears twice to show that the first position, 1, wins.
    const members = [{ profileId: 'a' }, { profileId: 'b' }, { profileId: 'b' }];
    expect(indexOfProfile(members, 'b')).toBe(1);
    expect(indexOfProfile(members, 'z')).toBe(-1);
    expect(indexOfProfile(members, undefined)).toBe(-1);
  });
});

/**
 * Each call builds a new container, so no provider state carries over between tests. The card is
 * never selected and its callbacks do nothing, as these tests look only at what is shown.
 */
function showCard(profile: UserMemberProfile) {
  installFakePlatform();
  render(
    <ProviderScope container={new ProviderContainer()}>
      <MMemberCard
        profile={profile}
        isSelected={false}
        onTap={() => undefined}
        onMenuSelected={() => undefined}
      />
    </ProviderScope>,
  );
  return screen.getByTestId(`members.card.${profile.profileId ?? ''}`);
}

describe('a member card', () => {
  it('makes the first double space of the name single and marks an ABHA without a number', () => {
    const card = showCard({
      profileId: 'p',
      name: 'Meera  Rao  Verma',
      relationShip: 7,
      genderType: 2,
      birthDateComponents: { year: new Date().getFullYear() - 1, month: 1, day: 1 },
      abhaProfiles: [{ address: 'meera@sbx', number: '' }],
    });
    // Only the first pair of spaces shrinks; the second one, before Verma, is kept.
    expect(within(card).getByTestId('members.card.p.name').textContent).toBe('Meera Rao  Verma');
    // Born on 1 January of last year, the member is one year old on whatever day of this year the
    // test runs.
    expect(within(card).getByTestId('members.card.p.details').textContent).toBe('Female, 1 year');
    expect(within(card).getByTestId('members.card.p.badge').dataset.verified).toBe('false');
  });

  it('shows the gender alone when the birth date cannot be read', () => {
    // With no age text the comma goes as well, leaving just the gender.
    const card = showCard({ profileId: 'p', name: 'A', genderType: 3, birthDate: '' });
    expect(within(card).getByTestId('members.card.p.details').textContent).toBe('Other');
  });

  // Removal needs a relation code above 1. An absent code counts as 1, the holder, so it offers
  // the same single item as an explicit 1.
  it.each([
    [undefined, ['View/Edit']],
    [1, ['View/Edit']],
    [2, ['View/Edit', 'Remove']],
  ])('relation %s offers %j', (relationShip, items) => {
    const card = showCard({ profileId: 'p', name: 'A', relationShip });
    fireEvent.click(within(card).getByTestId('members.card.p.menu'));
    // The items exist only once the menu is opened, and they are searched in the whole document,
    // not just within the card.
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(items);
  });
});

/*
 * Renders the add-member sheet with switchable texts and a recording navigator, then clicks
 * through it as a user would. The tests cover the choice of a relation, the two ways that appear
 * after it, and what each way leaves behind: provider flags, a stored preference, the closing of
 * the sheet and the pushed route with its arguments. The relation travels both as a label in the
 * current language and, on the ABHA way, as a numeric code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { recordingNavigator } from '@test/recording_navigator';
import { hindiRelations, SwitchableTexts } from '@test/switchable_texts';
import { installFakePlatform } from '@test/test_platform';
import { ComplianceFeatureState } from '@features/consents/compliance/abdm_compliance';
import { abdmFeatureProvider } from '@features/consents/notifiers/abdm_compliance_notifier';
import {
  addFamilyMemberProvider,
  isFromCreateABHANoFlowFromDashboard,
} from '@features/profiles/notifiers/selected_profile_providers';
import { AddNewMemberProfileSheet } from './add_new_member_profile_sheet';

/**
 * Starts with the ABHA features enabled, so the ABHA way is on offer unless a test changes that
 * state. The container is returned so that tests can read and write the same providers the sheet
 * uses.
 */
function show({ hindi = false } = {}) {
  installFakePlatform();
  const texts = new SwitchableTexts();
  if (hindi) texts.use(hindiRelations);
  const ref = new ProviderContainer([texts.override()]);
  ref.read(abdmFeatureProvider).value = ComplianceFeatureState.featureEnabled;
  const navigator = recordingNavigator();
  const onClose = vi.fn();
  render(
    <ProviderScope container={ref}>
      <AddNewMemberProfileSheet context={{ isMounted: () => true, navigator }} onClose={onClose} />
    </ProviderScope>,
  );
  return { ref, navigator, onClose };
}

const tile = (key: string) => screen.getByTestId(`add_member_sheet.relation.${key}`);
/**
 * Uses the query form, which gives null for a missing button where the get form would throw; the
 * first test needs to see it missing.
 */
const abha = () => screen.queryByTestId('add_member_sheet.abha');

describe('the add-member sheet', () => {
  it('hides "Using ABHA Detail" once the on-boarding state leaves 0 while it is open', () => {
    const { ref } = show();
    // A relation has to be chosen first, since neither way is rendered without one.
    fireEvent.click(tile('son'));
    expect(abha()).not.toBeNull();
    // The provider changes outside any click, so act lets the sheet render again before the next
    // check.
    act(() => {
      ref.read(abdmFeatureProvider).value = ComplianceFeatureState.featureComingSoon;
    });
    expect(abha()).toBeNull();
    expect(screen.getByTestId('add_member_sheet.basic')).toBeInTheDocument();
  });

  it('keeps one relation at a time', () => {
    show();
    fireEvent.click(tile('son'));
    fireEvent.click(tile('father'));
    expect(tile('son')).toHaveAttribute('aria-pressed', 'false');
    expect(tile('father')).toHaveAttribute('aria-pressed', 'true');
  });

  it('basic details: a family member, the form with the label shown, the sheet closed', () => {
    const { ref, navigator, onClose } = show({ hindi: true });
    fireEvent.click(tile('son'));
    fireEvent.click(screen.getByTestId('add_member_sheet.basic'));
    expect(ref.read(addFamilyMemberProvider).value).toBe(true);
    expect(onClose).toHaveBeenCalled();
    expect(navigator.log).toEqual(['push /s/MAddNewMemberBasicProfileView']);
    // The form receives the label as displayed, here the Hindi word for son, and not the key of
    // the tile.
    expect(navigator.args[0]).toMatchObject({ relation: 'बेटा' });
  });

  it('ABHA details: the dashboard flag and "isHome", then the ABHA sign-in for the relative', async () => {
    const { ref, navigator, onClose } = show();
    fireEvent.click(tile('daughter'));
    // The ABHA way awaits a preference write before it navigates, so the click alone does not
    // finish it; the wait below covers the rest.
    await act(async () => {
      fireEvent.click(screen.getByTestId('add_member_sheet.abha'));
      await Promise.resolve();
    });
    await vi.waitFor(() => {
      expect(navigator.log).toEqual(['push /s/MProceedWithAbhaNumberView']);
    });
    // An exact match: Daughter is at position 5 among the tiles and is sent as 5 + 2 = 7.
    expect(navigator.args[0]).toEqual({
      isFromLogin: false,
      selectedRelation: 'Daughter',
      relationship: 7,
    });
    expect(ref.read(isFromCreateABHANoFlowFromDashboard).value).toBe(true);
    // Only the basic way of the sheet sets this flag, so it must still be false here.
    expect(ref.read(addFamilyMemberProvider).value).toBe(false);
    expect(await AppPreference.getBoolFromSF('isHome')).toBe(true);
    expect(onClose).toHaveBeenCalled();
  });

  // The code goes with the label, so a Hindi label or "Grand Father" still names the relation.
  it.each([
    ['grandFather', false, 10, 'Grand Father'],
    ['grandMother', false, 11, 'Grand Mother'],
    ['father', true, 2, undefined],
    ['sister', true, 9, undefined],
  ])('ABHA details for %s (Hindi: %s) carry code %i', async (key, hindi, code, label) => {
    const { navigator } = show({ hindi });
    fireEvent.click(tile(key));
    await act(async () => {
      fireEvent.click(screen.getByTestId('add_member_sheet.abha'));
      await Promise.resolve();
    });
    await vi.waitFor(() => {
      expect(navigator.log).toEqual(['push /s/MProceedWithAbhaNumberView']);
    });
    // The code comes from the position of the tile, so it has to be the same in both languages;
    // the label is compared only in the English rows.
    expect(navigator.args[0]).toMatchObject({ relationship: code });
    if (label !== undefined) expect(navigator.args[0]).toMatchObject({ selectedRelation: label });
  });
});

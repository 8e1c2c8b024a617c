/*
 * Renders the family strip and its two sheets over a real provider container and checks what a
 * user sees and can press. The set-up fills the member list and the selection directly, so most
 * tests need no service; only the loading test uses a fake one, with a request that never ends.
 * The strip reads its family flag from the fake platform's store after the first frame, so its
 * tests wait for that before looking.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { enc, installFakePlatform } from '@test/test_platform';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import { selectedProfileProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import {
  containerFor,
  fakeService,
  signedInDevice,
  testScreen,
} from '@features/profiles/profile_test_support';
import { FamilyMembers } from './family_members';
import { SelectProfileBottomSheet } from './select_profile_bottom_sheet';
import { SwitchMemberBottomSheet } from './switch_member_bottom_sheet';

/**
 * Each member stands for a case: a removable relation with double spaces in the name, the relation
 * 1 that cannot be removed, an ABHA entry with an empty number, and a member with no relation at
 * all.
 */
const members: UserMemberProfile[] = [
  { profileId: 'meera', name: 'Meera  Rao  Verma', relationShip: 7 },
  { profileId: 'asha', name: 'Asha Verma', relationShip: 1 },
  {
    profileId: 'rohan',
    name: 'Rohan Verma',
    relationShip: 5,
    abhaProfiles: [{ address: 'rohan@sbx', number: '' }],
  },
  { profileId: 'nobody', name: 'No Relation' },
];

function setUp(family: boolean | undefined, selected = 'meera') {
  // An undefined flag leaves the key out of the store altogether, which is a different case from a
  // stored "false".
  installFakePlatform({
    store: family === undefined ? {} : { isVitaloomLogin: enc(String(family)) },
  });
  const ref = new ProviderContainer();
  ref.read(userMemberProfileProvider).updateMembersList(members);
  ref.read(selectedProfileProvider).value = selected;
  return ref;
}

async function showStrip(family: boolean | undefined, showAddButton?: boolean) {
  const ref = setUp(family);
  render(
    <ProviderScope container={ref}>
      <FamilyMembers showAddButton={showAddButton} />
    </ProviderScope>,
  );
  // The flag is read after the first frame.
  await act(() => Promise.resolve());
  return ref;
}

const card = (id: string) => screen.getByTestId(`family_strip.card.${id}`);
/**
 * Menu items are looked up on the whole screen, so the menu is closed again with Escape; otherwise
 * the next call would find the items of this one as well.
 */
const menuItems = (id: string) => {
  fireEvent.click(within(card(id)).getByTestId(`family_strip.card.${id}.menu`));
  const items = screen.getAllByRole('menuitem').map((i) => i.textContent);
  fireEvent.keyDown(document, { key: 'Escape' });
  return items;
};

describe('the family strip', () => {
  // The second value is the prop as passed and the third the number of add buttons expected:
  // leaving the prop out counts as wanting the button.
  it.each([
    ['absent', undefined, 1],
    ['false', false, 0],
  ])(
    'with the add button %s: the header, every card, Remove but for Self and the unknown',
    async (_, showAddButton, addButtons) => {
      await showStrip(true, showAddButton);
      expect(screen.getByRole('heading', { name: 'Family Members' })).toBeInTheDocument();
      expect(screen.queryAllByTestId('add_new_member')).toHaveLength(addButtons);
      // On the strip only the first double space of "Meera  Rao  Verma" comes out single; the
      // switch sheet further down shows the same name with both made single.
      expect(
        screen.getAllByTestId(/^family_strip\.card\.[a-z]+\.name$/).map((n) => n.textContent),
      ).toEqual(['Meera Rao  Verma', 'Asha Verma', 'Rohan Verma', 'No Relation']);
      expect(card('meera')).toHaveAttribute('data-selected', 'true');
      // Relation 7 is above 1 and gets Remove, while 1 and a missing relation do not.
      expect(menuItems('meera')).toEqual(['View/Edit', 'Remove']);
      expect(menuItems('asha')).toEqual(['View/Edit']);
      expect(menuItems('nobody')).toEqual(['View/Edit']);
      // An ABHA entry whose number is empty has no number: self-declared, as on every card.
      expect(within(card('rohan')).getByRole('img', { name: 'Self-Declared' })).toBeInTheDocument();
    },
  );

  it.each([false, undefined])(
    'with the family flag %s: the first card alone, no header, no Remove',
    async (flag) => {
      await showStrip(flag);
      expect(screen.queryByRole('heading')).toBeNull();
      // The pattern ends right after the member's id, so the ids of the name and the menu inside a
      // card are not counted.
      expect(screen.getAllByTestId(/^family_strip\.card\.[a-z]+$/)).toHaveLength(1);
      expect(menuItems('meera')).toEqual(['View/Edit']);
    },
  );

  it('a tap on the selected card asks nothing; a menu choice is no tap on the card', async () => {
    await showStrip(true);
    fireEvent.click(card('meera'));
    expect(screen.queryByTestId('select_profile_sheet')).toBeNull();
    fireEvent.click(within(card('rohan')).getByTestId('family_strip.card.rohan.menu'));
    // The layer belongs to the open menu. A click on it has to close the menu without reaching the
    // card beneath, which would open the sheet for an unselected member.
    const outside = document.querySelector('.member-menu-layer');
    if (outside) fireEvent.click(outside);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByTestId('select_profile_sheet')).toBeNull();
    fireEvent.click(card('rohan'));
    // Waits for the sheet, because the modal around it is loaded lazily and is not there right
    // after the click.
    expect(await screen.findByTestId('select_profile_sheet')).toHaveTextContent('Rohan Verma');
  });
});

describe('the select sheet', () => {
  it('shows a typed name as it is, bold with the end of the question', () => {
    installFakePlatform();
    // The name contains markup on purpose. Were it parsed as HTML, the first bold element would
    // hold "Ana" alone and not the typed tags together with the end of the question.
    render(
      <ProviderScope container={new ProviderContainer()}>
        <SelectProfileBottomSheet
          name="<b>Ana</b>  Roy"
          onContinue={() => Promise.resolve()}
          onClose={vi.fn()}
        />
      </ProviderScope>,
    );
    const question = screen.getByTestId('select_profile_sheet.question');
    expect(question.querySelector('b')?.textContent).toBe('<b>Ana</b>  Roy ’s Profile');
    expect(question.textContent).toBe(
      'Are you sure you want\nto continue with <b>Ana</b>  Roy ’s Profile?',
    );
  });
});

describe('the switch sheet', () => {
  function showSheet(selected: string) {
    const ref = setUp(true, selected);
    render(
      <ProviderScope container={ref}>
        <SwitchMemberBottomSheet isOpen onClose={vi.fn()} />
      </ProviderScope>,
    );
    return ref;
  }
  // Returns the ids of the pressed rows as a list, so one comparison shows both which row is
  // marked and that no second one is.
  const pressed = () =>
    screen
      .getAllByTestId(/^switch_member_sheet\.row\.[a-z]+$/)
      .filter((r) => r.getAttribute('aria-pressed') === 'true')
      .map((r) => r.dataset.testid);

  it('marks the selected profile once; a later selection does not move the mark', () => {
    const ref = showSheet('rohan');
    expect(pressed()).toEqual(['switch_member_sheet.row.rohan']);
    expect(screen.getByTestId('switch_member_sheet.row.meera')).toHaveTextContent(
      'Meera Rao Verma',
    );
    // An empty ABHA number is no KYC here.
    expect(screen.getByRole('img', { name: 'Self-Declared' })).toBeInTheDocument();
    // Changes the app's selection while the sheet is open. The sheet took its mark from the
    // selection at opening and keeps its own from then on, so only a tap on a row moves it.
    act(() => {
      ref.read(selectedProfileProvider).value = 'asha';
    });
    expect(pressed()).toEqual(['switch_member_sheet.row.rohan']);
    fireEvent.click(screen.getByTestId('switch_member_sheet.row.asha'));
    expect(pressed()).toEqual(['switch_member_sheet.row.asha']);
  });

  it('with a selection the list lacks, nothing is marked and Switch Now does nothing', () => {
    // No member has this id, so no row can match it, and the press on Switch Now must leave the
    // provider's value as it was.
    const ref = showSheet('gone');
    expect(pressed()).toEqual([]);
    fireEvent.click(screen.getByTestId('switch_member_sheet.switch'));
    expect(ref.read(selectedProfileProvider).value).toBe('gone');
  });

  it('shows the loading box while the member list loads', () => {
    signedInDevice('asha');
    // The promise never settles, which keeps the list in its loading state for the whole test.
    const { ref } = containerFor(fakeService([], { getMyProfile: () => new Promise(() => {}) }));
    // Not awaited, since it would never return; the call is made before rendering so that the
    // sheet finds the list already loading.
    void ref.read(userMemberProfileProvider).getMyMemberProfiles(testScreen(), ref);
    render(
      <ProviderScope container={ref}>
        <SwitchMemberBottomSheet isOpen onClose={vi.fn()} />
      </ProviderScope>,
    );
    expect(screen.getByTestId('switch_member_sheet.loading')).toBeInTheDocument();
    expect(screen.queryByTestId('switch_member_sheet')).toBeNull();
  });
});

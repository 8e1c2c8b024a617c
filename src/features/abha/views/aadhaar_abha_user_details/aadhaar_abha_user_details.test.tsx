import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { quickTokenProvider } from '@app/deep_links/deep_link_services';
import type { JsonObject } from '@app/json/json_read';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { TabNavigatorContext } from '@app/routes/navigator';
import { recordingNavigator } from '@test/recording_navigator';
import { enc, installFakePlatform } from '@test/test_platform';
import { facilitiesNotifierProvider } from '@features/facilities/notifiers/facilities_notifier';
import { settle } from '@features/profiles/profile_test_support';
import { isABHADashboardFlow } from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { VerifyByAadharOTPResponseModel } from '@features/abha/models/verify_by_aadhar_otp_response_model';
import { suggestionsProvider } from '@features/abha/notifiers/suggestions_notifier';
import { syncAbhaProfileProvider } from '@features/abha/notifiers/sync_abha_profile_notifier';
import { AadhaarAbhaUserDetailsBody } from './aadhaar_abha_user_details';
import { getABHAAddressText, isDefaultAbhaAddress } from './aadhaar_abha_user_details_state';
import { getGenderIndex } from '../abha_person_fill';

const fullReply: JsonObject = {
  firstName: 'Priya',
  middelName: '',
  lastName: 'Nair',
  gender: 'F',
  birthDateComponents: { year: 1992, month: 3, day: 18 },
  mobile: '9812345675',
  abhaNumber: '91-4455-6677-8899',
  abhaAddress: '91445566778899@sbx',
  stateCode: '9',
  stateName: 'Uttar Pradesh',
  districtCode: '164',
  pincode: '221005',
  address: '12 Lanka Road',
};

async function show(result: JsonObject, { quickToken = false, phoneNumber = '' } = {}) {
  installFakePlatform({
    store: {
      accessToken: enc('Bearer t-1'),
      xProfileId: enc('p-9'),
      ...(phoneNumber === '' ? {} : { phoneNumber: enc(phoneNumber) }),
    },
  });
  const sync = vi.fn(() => Promise.resolve());
  const reload = vi.fn(() => Promise.resolve());
  const getSuggestion = vi.fn(() => Promise.resolve());
  const lookups: unknown[][] = [];
  const ref = new ProviderContainer([
    { provider: syncAbhaProfileProvider, value: { syncAbhaProfile: sync } },
    { provider: userMemberProfileProvider, value: { getMyMemberProfiles: reload } },
    { provider: suggestionsProvider, value: { getSuggestion } },
    {
      provider: facilitiesNotifierProvider,
      value: {
        fetchLocationDataList: (...args: unknown[]) => {
          lookups.push(args.slice(1, 3).concat([args[4]]));
          return Promise.resolve([
            { code: '163', name: 'Prayagraj' },
            { code: '164', name: 'Varanasi' },
          ]);
        },
      },
    },
  ]);
  ref.read(quickTokenProvider).value = quickToken;
  ref.read(isABHADashboardFlow).value = true;
  const navigator = recordingNavigator();
  const answer = VerifyByAadharOTPResponseModel.fromJson({ result });
  render(
    <ProviderScope container={ref}>
      <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <TabNavigatorContext.Provider value={navigator}>
          <AadhaarAbhaUserDetailsBody transactionId="tx-7" answer={answer} />
        </TabNavigatorContext.Provider>
      </MemoryRouter>
    </ProviderScope>,
  );
  await act(settle);
  await act(settle);
  return { ref, navigator, sync, reload, getSuggestion, lookups };
}

const valueOf = (testId: string) => {
  const el: HTMLElement & { value?: string } = screen.getByTestId(testId);
  return el.value ?? el.getAttribute('value');
};

/** The button's fill: the primary colour when drawn as chosen or as the main button. */
const fillOf = (testId: string) =>
  screen.getByTestId(testId).style.getPropertyValue('--background');
const primaryFill = '#448740';
const lightFill = '#fdfefe';

const blocks = [
  'abha_number',
  'abha_address',
  'first_name',
  'middle_name',
  'last_name',
  'birth_date',
  'gender',
  'mobile',
];

describe('the ABHA details found for an Aadhaar number', () => {
  it('shows every block of a full reply, read-only, with the district looked up', async () => {
    const { lookups } = await show(fullReply);
    expect(screen.getByTestId('abha_details.title')).toHaveTextContent(
      'Your existing ABHA details',
    );
    for (const block of blocks) expect(screen.getByTestId(`abha_details.${block}`)).toBeTruthy();
    expect(valueOf('abha_details.first_name_field')).toBe('Priya');
    expect(valueOf('abha_details.middle_name_field')).toBe('Not Available');
    expect(valueOf('abha_details.mobile_field')).toBe('9812345675');
    expect(valueOf('abha_details.pin_code_field')).toBe('221005');
    expect(screen.getByTestId('abha_details.first_name_field')).toHaveAttribute('disabled');
    expect(screen.getByTestId('abha_details.state_drop_down.field')).toHaveTextContent(
      'Uttar Pradesh',
    );
    expect(screen.getByTestId('abha_details.district_drop_down.field')).toHaveTextContent(
      'Varanasi',
    );
    expect(lookups).toEqual([['2', '', { parentCode: '9' }]]);
    expect(fillOf('abha_details.gender.Female')).toBe(primaryFill);
  });

  it('leaves out what the reply lacks; the mobile falls back to the stored number', async () => {
    const { lookups } = await show(
      { abhaAddress: 'priya.nair@sbx', stateCode: '9', districtCode: '164', districtName: 'V' },
      { phoneNumber: '9812345679' },
    );
    for (const block of blocks.filter((b) => b !== 'abha_address' && b !== 'mobile')) {
      expect(screen.queryByTestId(`abha_details.${block}`), block).toBeNull();
    }
    expect(valueOf('abha_details.mobile_field')).toBe('9812345679');
    // The district came with its name: nothing to look up.
    expect(lookups).toEqual([]);
    // Not the default address: only the filled existing-address button.
    expect(screen.queryByTestId('abha_details.create')).toBeNull();
    expect(screen.getByTestId('abha_details.continue')).toHaveTextContent(
      'Continue With Existing ABHA Address >>',
    );
    expect(fillOf('abha_details.continue')).toBe(primaryFill);
  });

  it('with the default address offers a new one, and continues with the outlined button', async () => {
    await show(fullReply);
    expect(screen.getByTestId('abha_details.create')).toHaveTextContent('Create ABHA Address >>');
    expect(screen.getByTestId('abha_details.continue')).toHaveTextContent(
      'Continue with Default ABHA Address >>',
    );
    expect(fillOf('abha_details.continue')).toBe(lightFill);
  });

  it('continues: syncs without verification, reloads the members, opens the main view, once', async () => {
    const { ref, navigator, sync, reload } = await show(fullReply);
    fireEvent.click(screen.getByTestId('abha_details.continue'));
    fireEvent.click(screen.getByTestId('abha_details.continue'));
    await act(settle);
    await act(settle);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync.mock.calls[0]?.slice(1, 3)).toEqual(['p-9', false]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(ref.read(isABHADashboardFlow).value).toBe(false);
    expect(navigator.log).toEqual(['replaceAll /homeView']);
  });

  it('creates: loads the suggestions of the transaction, then the address screen in its place', async () => {
    const { navigator, getSuggestion, sync } = await show(fullReply);
    fireEvent.click(screen.getByTestId('abha_details.create'));
    fireEvent.click(screen.getByTestId('abha_details.create'));
    fireEvent.click(screen.getByTestId('abha_details.continue'));
    expect(screen.getByTestId('progress_full_screen')).toBeTruthy();
    await act(settle);
    expect(getSuggestion).toHaveBeenCalledTimes(1);
    expect((getSuggestion.mock.calls[0] as unknown[])[1]).toBe('tx-7');
    expect(sync).not.toHaveBeenCalled();
    expect(navigator.log).toEqual(['replace /s/MEnterYourAbhaAddressWithOutPassView']);
    expect(navigator.args[0]).toEqual({ transactionId: 'tx-7' });
  });

  it('goes on by itself 2 s after a quick-token opening', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { sync } = await show(fullReply, { quickToken: true });
      expect(sync).not.toHaveBeenCalled();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2000);
      });
      expect(sync).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses the device back', async () => {
    await show(fullReply);
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => void) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    const top = handlers.sort((a, b) => b.priority - a.priority)[0];
    const next = vi.fn();
    top?.handler(next);
    expect(top?.priority).toBeGreaterThan(20);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('the photo of the ABHA', () => {
  it.each([
    ['https://photos.example/p.jpg', true],
    ['http://localhost:8181/p.jpg', true],
    ['http://photos.example/p.jpg', false],
    ['https://user:secret@photos.example/p.jpg', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['photos/p.jpg', false],
    ['', false],
  ])('%j is loaded: %s', async (profilePhotoUrl, loaded) => {
    await show({ ...fullReply, profilePhotoUrl });
    const picture = screen.getByTestId('abha_details.photo').querySelector('img');
    expect(picture !== null).toBe(loaded);
    if (picture) {
      expect(picture).toHaveAttribute('crossorigin', 'anonymous');
      expect(picture).toHaveAttribute('referrerpolicy', 'no-referrer');
    }
    // The person icon stays until a picture has loaded.
    expect(screen.getByTestId('abha_details.photo.placeholder')).toBeTruthy();
  });

  it('falls back to the person icon when the picture fails', async () => {
    await show({ ...fullReply, profilePhotoUrl: 'https://photos.example/p.jpg' });
    const picture = screen.getByTestId('abha_details.photo').querySelector('img');
    if (!picture) throw new Error('no picture');
    fireEvent.load(picture);
    expect(screen.queryByTestId('abha_details.photo.placeholder')).toBeNull();
    fireEvent.error(picture);
    expect(screen.getByTestId('abha_details.photo').querySelector('img')).toBeNull();
    expect(screen.getByTestId('abha_details.photo.placeholder')).toBeTruthy();
  });
});

describe('the rules of the details screen', () => {
  it.each([
    ['91445566778899@sbx', true],
    ['1@abdm', true],
    ['priya.nair@sbx', false],
    ['9144_55@sbx', false],
    ['91.44@sbx', false],
    ['91445566778899', false],
    ['@sbx', false],
    ['', false],
  ])('%j is the default address: %s', (address, expected) => {
    expect(isDefaultAbhaAddress(address)).toBe(expected);
  });

  it.each([
    ['F', 2],
    ['female', 2],
    ['Female', 2],
    ['M', 1],
    ['O', 3],
    ['others', 3],
    ['x', -1],
    [undefined, 0],
  ])('gender %j has index %i', (gender, index) => {
    expect(getGenderIndex(gender)).toBe(index);
  });

  it('shows "Not Available" for an address that is empty', () => {
    expect(getABHAAddressText('', { notAvailable: '' } as never)).toBe('Not Available');
    expect(getABHAAddressText('a@sbx', { notAvailable: '' } as never)).toBe('a@sbx');
  });
});

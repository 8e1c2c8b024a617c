// @vitest-environment jsdom
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { addressWith } from '@app/routes/route_arguments';
import { control, sandboxUrl } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import type { FakePlatformOptions } from '@platform/fake_platform';
import { UserProfileModel } from '@features/profiles/models/user_profile_model';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import MAbhaProfileView from './m_abha_profile_view';

// The actions are driven by real downloads from the sandbox, which no act() can wrap.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';

/**
 * Called without an address, it gives a record that has no card to download, which the failure
 * cases below rely on.
 */
const record = (cardPdfUrl?: string, name = 'Lakshmi Iyer') =>
  UserProfileModel.fromJson({
    result: {
      profileId: lakshmi,
      name,
      firstName: 'Lakshmi',
      healthAddress: 'lakshmi.iyer@sbx',
      cardPdfUrl,
    },
  });

const svgCard = () => `${sandboxUrl()}/media/abha-cards/${lakshmi}.svg`;

/** The view opened with the given record, or with none over the selected profile's. */
function show(given: UserProfileModel | undefined, options: FakePlatformOptions = {}) {
  // Installed before the render, so the view finds the fake device and the sandbox's base address
  // from its first read.
  const device = installFakePlatform(options, { BASE_URL: `${sandboxUrl()}/api/v1/` });
  toastQueue.setState([], true);
  const ref = new ProviderContainer();
  // The selected profile has a card in every test, so a view opened without a record has something
  // to fall back on.
  ref.read(selectedProfileModelProvider).value = record(svgCard());
  // With no record given, the address is built without arguments.
  const address = addressWith('/s/MAbhaProfileView', given && { profile: given });
  render(
    <IonReactMemoryRouter initialEntries={[address]}>
      <ProviderScope container={ref}>
        <MAbhaProfileView />
      </ProviderScope>
    </IonReactMemoryRouter>,
  );
  // Handed back so that a test can inspect the gallery, the shares and the cache, or replace one
  // of the device's methods before it clicks.
  return device;
}

const toasts = () => toastQueue.getState().map((t) => t.text);

/**
 * Waits for two things in turn: the exact toast text, then the end of the full-screen progress.
 * Checks made after it therefore see the device as the finished action left it.
 */
const shownToast = async (text: string) => {
  await waitFor(() => {
    expect(toasts()).toContain(text);
  });
  await waitFor(() => {
    expect(screen.queryByTestId('progress_full_screen')).toBeNull();
  });
};

beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
});

describe('the ABHA card view', () => {
  it('without a record shows the selected profile’s card; a refused viewer is said', async () => {
    // Only opening the file is refused here. The picture has already been stored by then, which is
    // why the gallery still holds one entry when the toast appears.
    const device = show(undefined, { opensFiles: false });
    expect(screen.getByTestId('abha_card.image')).toHaveAttribute('src', svgCard());
    fireEvent.click(screen.getByTestId('abha_card.download'));
    await shownToast('unable to open gallery');
    // Without a given record the file has no address in its name.
    expect(device.gallery).toEqual([expect.stringMatching(/^abha--.+\.png$/)]);
    // Download and share are separate ways out: a download leaves nothing in the share log, and
    // the share test below expects an empty gallery in turn.
    expect(device.shared).toEqual([]);
  });

  it('shares the drawn card with its subject and message, and keeps no copy', async () => {
    const device = show(record(svgCard()));
    fireEvent.click(screen.getByTestId('abha_card.share'));
    // The click returns at once while the card is still being downloaded and drawn, so the share
    // has to be awaited.
    await waitFor(() => {
      expect(device.shared).toHaveLength(1);
    });
    const [shared] = device.shared;
    expect(shared?.files).toEqual([expect.stringMatching(/^abha-lakshmi\.iyer@sbx-.+\.png$/)]);
    expect(shared?.subject).toBe('My ABHA Card');
    expect(shared?.text).toMatch(/^Lakshmi Iyer has shared ABHA card via Vitaloom mobile app\./);
    // The share is recorded before the cached copy is removed, so the empty cache needs a wait of
    // its own.
    await waitFor(() => {
      expect(device.cache.size).toBe(0);
    });
    expect(device.gallery).toEqual([]);
  });

  it.each([
    ['no card address', undefined, {}, 'unable to download'],
    [
      'a card that cannot be drawn',
      svgCard,
      { drawsSvg: false },
      'unable to download Unable to convert SVG to PNG',
    ],
  ])('with %s says why', async (_, url, options, message) => {
    // The first row has no address function, so url?.() yields undefined and the record carries no
    // card address.
    const device = show(record(url?.()), options);
    fireEvent.click(screen.getByTestId('abha_card.download'));
    // The message is compared as a whole toast, not as a part of one: a missing address gives the
    // bare "unable to download", while a failed drawing adds the conversion error's own message.
    await shownToast(message);
    // Both cases fail before a file is written, so neither the gallery nor the cache may hold
    // anything.
    expect(device.gallery).toEqual([]);
    expect(device.cache.size).toBe(0);
  });

  it.each([
    [
      'a device that cannot share files',
      Object.assign(new Error('Sharing files is not available here'), {
        name: 'FileSharingUnavailableError',
      }),
      'unable to download (sharing files is not available on this device)',
    ],
    [
      'a share sheet that fails in its own words',
      new Error('ShareError: internal failure 0x80004005'),
      'unable to download (the file could not be saved or shared)',
    ],
  ])('with %s says so in a sentence of the text table', async (_, failure, message) => {
    const device = show(record(svgCard()));
    // Replaced after the render but before the click, so the download and the drawing succeed and
    // only the last step, the share itself, fails.
    device.share.shareFile = () => Promise.reject(failure);
    fireEvent.click(screen.getByTestId('abha_card.share'));
    // The toast carries a fixed sentence and not the error's own text: the "ShareError: internal
    // failure" wording of the second row must not reach the user.
    await shownToast(message);
    // By the time the share fails the drawn card has been written to the cache, so this checks
    // that the copy is removed after a failure as well.
    expect(device.cache.size).toBe(0);
  });
});

/*
 * Renders the ABHA settings body with a made-up profile record and checks which entries appear for
 * a full record and for a bare one. A helper builds a fresh provider container for each render,
 * and the last table exercises the unlink question as a plain function, without rendering.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { installFakePlatform } from '@test/test_platform';
import { UserProfileModel } from '@features/profiles/models/user_profile_model';
import { isLockerCreatedProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { deLinkQuestion, MAbhaSettingView } from './m_abha_settings_view';

/**
 * Mounts the inner view directly, so neither route arguments nor a selected profile are needed.
 * The locker flag has to be set before rendering, as the first render already decides on the
 * locker block.
 */
function show(result: Record<string, unknown>, lockerCreated: boolean) {
  installFakePlatform();
  const ref = new ProviderContainer();
  ref.read(isLockerCreatedProvider).value = lockerCreated;
  render(
    <ProviderScope container={ref}>
      <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <MAbhaSettingView
          profile={UserProfileModel.fromJson({ result })}
          onDone={() => undefined}
        />
      </MemoryRouter>
    </ProviderScope>,
  );
}

describe('the ABHA settings', () => {
  // The record has no ready-made name, so the expected name must be joined from the first and last
  // names.
  it('with a number, an address and a locker: every entry, Unlink in place of Link', () => {
    show(
      {
        profileId: 'p-1',
        firstName: 'Lakshmi',
        lastName: 'Iyer',
        healthAddress: 'lakshmi.iyer@sbx',
        healthNumber: '91-7788-2233-4455',
        abhaProfileId: 'a-1',
      },
      true,
    );
    expect(screen.getByTestId('abha_settings.name')).toHaveTextContent('Lakshmi Iyer');
    // A string given to this matcher may be a part of the text, so a label such as Set/Reset
    // Password passes too.
    expect(screen.getByTestId('abha_settings.set_password')).toHaveTextContent('Reset Password');
    expect(screen.getByTestId('abha_settings.locker')).toHaveTextContent('ABHA Health Locker');
    expect(screen.getByTestId('abha_settings.unlink')).toHaveTextContent('Unlink ABHA Number');
    expect(screen.queryByTestId('abha_settings.link')).toBeNull();
  });

  it('without a number, an address or a locker: Link, and no password link or locker block', () => {
    // The number and the address are left out rather than empty; the view treats both cases alike.
    show({ profileId: 'p-2', name: 'Kavya Rao', abhaProfileId: 'a-2' }, false);
    expect(screen.getByTestId('abha_settings.name')).toHaveTextContent('Kavya Rao');
    expect(screen.queryByTestId('abha_settings.set_password')).toBeNull();
    expect(screen.queryByTestId('abha_settings.locker')).toBeNull();
    expect(screen.queryByTestId('abha_settings.unlink')).toBeNull();
    expect(screen.getByTestId('abha_settings.link')).toHaveTextContent('Link ABHA Number');
  });

  it.each([
    [
      'both',
      '12-3456-7890-1234',
      'a@sbx',
      'unlink 12-3456-7890-1234 from a@sbx? 12-3456-7890-1234',
    ],
    ['neither', '', '', 'unlink  from ?'],
    ['markup as it is', '<b>1</b>', '<i>', 'unlink <b>1</b> from <i>? <b>1</b>'],
  ])('the unlink question fills in %s', (_, number, address, question) => {
    // The template is picked from the expected text: an ending question mark selects the short
    // one, anything else the one that repeats the number. The markup row ends in a tag, so it gets
    // the long template and shows that both placeholders of the number are filled and nothing is
    // escaped.
    const template = question.endsWith('?')
      ? 'unlink %s from <abhaAddress>?'
      : 'unlink %s from <abhaAddress>? %s';
    expect(deLinkQuestion(template, number, address)).toBe(question);
  });
});

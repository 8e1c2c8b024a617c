/*
 * Checks how the link and unlink screen starts, first through the pure function that picks the
 * starting number, then by rendering the body with a profile passed as a prop, so no route
 * arguments are needed.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { installFakePlatform } from '@test/test_platform';
import { UserProfileModel } from '@features/profiles/models/user_profile_model';
import { MLinkAbhaBody, startingLoginId } from './m_link_abha_view';

const withNumber = UserProfileModel.fromJson({
  result: { profileId: 'p-1', healthNumber: '91-7788-2233-4455' },
});
const withoutNumber = UserProfileModel.fromJson({ result: { profileId: 'p-2' } });

describe('the start of the link and unlink screen', () => {
  // The last row uses the profile that has a number, to prove that a link ignores it.
  it.each([
    ['an unlink starts with the profile’s number', false, withNumber, '91-7788-2233-4455'],
    ['an unlink of a profile without one starts empty', false, withoutNumber, ''],
    ['a link starts empty', true, withNumber, ''],
  ])('%s', (_, isLink, profile, loginId) => {
    expect(startingLoginId(isLink, profile)).toBe(loginId);
  });

  it('shows the number to unlink in the ABHA number boxes, with the code for the ABHA mobile', () => {
    installFakePlatform();
    render(
      <ProviderScope container={new ProviderContainer()}>
        <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <MLinkAbhaBody isLink={false} profile={withNumber} />
        </MemoryRouter>
      </ProviderScope>,
    );
    // The match is case-sensitive, so the view's own fallback 'UnLink ABHA' would not pass; the
    // title has to come from the localized texts.
    expect(screen.getByTestId('link_abha.title')).toHaveTextContent('Unlink ABHA Number');
    // Box test ids count from 1, and the joined values 91, 7788, 2233 and 4455 give back the
    // dashed number.
    const boxes = [1, 2, 3, 4].map(
      (i) => screen.getByTestId<HTMLInputElement>(`link_abha.abha_number.box.${i}`).value,
    );
    expect(boxes.join('-')).toBe('91-7788-2233-4455');
    expect(document.querySelector('[data-otp-system]')?.getAttribute('data-otp-system')).toBe('2');
  });
});

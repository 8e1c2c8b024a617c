/*
 * Renders the terms view at a chosen address with a fake platform and a one-method API, then
 * checks which source the web frame received and how the title is styled. The cases cover the
 * site's page, text passed as route arguments, and a policy id in the query that downloads or
 * fails.
 */
import { act, render, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { apiProvider, type ApiService } from '@app/api/api_service';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { addressWith } from '@app/routes/route_arguments';
import { installFakePlatform } from '@test/test_platform';
import MTermConditionView from './m_term_condition_view';

async function showAt(
  address: string,
  policy: () => Promise<string> = () => Promise.reject(new Error()),
) {
  // The trailing slash has to be stripped for the first test's expected address to hold, with a
  // single slash before the path.
  installFakePlatform({}, { PUBLIC_SITE_URL: 'https://site.example.in/' });
  const api = { getAbdmTermsAndPolicy: policy } as unknown as ApiService;
  render(
    <ProviderScope container={new ProviderContainer([{ provider: apiProvider, value: api }])}>
      <MemoryRouter
        initialEntries={[address]}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <MTermConditionView />
      </MemoryRouter>
    </ProviderScope>,
  );
  // A zero timeout inside act lets the promise callbacks of the download run and their state
  // updates render before a test looks at the page.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

const page = '/s/MTermConditionView';
const title = () => screen.getByText((_, e) => e?.classList.contains('legal-page-title') ?? false);

describe('the terms page', () => {
  it('without content or title shows the site’s terms under the small default title', async () => {
    await showAt(page);
    expect(title()).toHaveTextContent('Terms Conditions');
    expect(title()).toHaveClass('small');
    expect(screen.getByTestId('web_frame')).toHaveAttribute(
      'src',
      'https://site.example.in/terms-conditions',
    );
  });

  // The view's limit is length > 27, so 27 characters stay at the normal size and 28 become small.
  it.each([
    ['a title of 27 characters is medium', 'A'.repeat(27), false],
    ['a title of 28 characters is small', 'A'.repeat(28), true],
  ])('%s', async (_, mTitle, small) => {
    await showAt(addressWith(page, { html: '<p>Policy</p>', mTitle }));
    expect(title()).toHaveTextContent(mTitle);
    expect(title().classList.contains('small')).toBe(small);
    expect(screen.getByTestId('web_frame').getAttribute('srcdoc')).toContain('<p>Policy</p>');
  });

  it('a policy named by the address alone is downloaded again', async () => {
    await showAt(`${page}?policy=9`, () => Promise.resolve('<p>Downloaded policy</p>'));
    expect(screen.getByTestId('web_frame').getAttribute('srcdoc')).toContain('Downloaded policy');
  });

  it('a policy that cannot be downloaded leaves the page empty, never the site’s terms', async () => {
    await showAt(`${page}?policy=9`, () =>
      Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
    );
    // No frame at all rules out both the site's terms and an empty policy frame.
    expect(screen.queryByTestId('web_frame')).toBeNull();
  });
});

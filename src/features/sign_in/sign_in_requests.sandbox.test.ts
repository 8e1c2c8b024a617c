/*
 * Sends the sign-in and policy requests through the real API service to a sandbox server, then
 * reads back what the server recorded. This checks the wire format, meaning bodies, headers and
 * paths, which stubbed tests cannot see. Each test starts with a sandbox reset and builds its own
 * service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiProvider } from '@app/api/api_service';
import { ProviderContainer } from '@app/providers/container';
import { control, recorded, sandboxUrl, vermaMobile } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';

/**
 * The platform comes first, because it supplies the `BASE_URL` that points the service at the
 * sandbox.
 */
function api() {
  installFakePlatform({}, { BASE_URL: `${sandboxUrl()}/api/v1/` });
  return new ProviderContainer().read(apiProvider);
}

// The tests take the first recorded request of a path, which is theirs only if nothing is left
// from an earlier test.
beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
});

describe('the sign-in requests', () => {
  it('look the number up, resend and check the code, with no session headers', async () => {
    const service = api();
    const lookup = await service.hasProfileExist({
      phoneNumber: vermaMobile,
      agreedToWhatsApp: true,
    });
    expect(lookup.result?.hasProfile).toBe(true);
    expect(await service.postResendOTP({ phoneNumber: vermaMobile }, undefined)).toContain('5670');
    const session = await service.postVerifyOtp(
      { phoneNumber: vermaMobile, otp: '123456' },
      undefined,
    );
    expect(session).toMatchObject({ hasUserProfile: true });
    expect(session.accessToken).toBeTruthy();

    const [sentLookup] = await recorded('/api/v1/abha-address-enrollment/auth-otp');
    // A field that was not given goes out as null instead of being dropped: `otp` here,
    // `agreedToWhatsApp` in the verify request below.
    expect(sentLookup?.body).toEqual({
      phoneNumber: vermaMobile,
      otp: null,
      agreedToWhatsApp: true,
    });
    const [sentVerify] = await recorded('/api/v1/password-less-login/verify-otp');
    expect(sentVerify?.body).toEqual({
      phoneNumber: vermaMobile,
      otp: '123456',
      agreedToWhatsApp: null,
    });
    for (const sent of [
      sentLookup,
      sentVerify,
      ...(await recorded('/api/v1/password-less-login/resend-otp')),
    ]) {
      expect(sent?.headers).not.toHaveProperty('authorization');
      expect(sent?.headers).not.toHaveProperty('x-profileid');
    }
  });

  it('send the stored trace id as X-ProfileId when there is one', async () => {
    const service = api();
    await service.hasProfileExist({ phoneNumber: vermaMobile });
    await service.postResendOTP({ phoneNumber: vermaMobile }, 'trace-1');
    const [sent] = await recorded('/api/v1/password-less-login/resend-otp');
    // The second argument of `postResendOTP` becomes this header; with undefined, as in the test
    // above, the header is absent.
    expect(sent?.headers['x-profileid']).toBe('trace-1');
  });
});

describe('the ABDM policy texts', () => {
  it.each([
    ['en-US', 'Terms and Conditions of ABHA creation'],
    ['hi-IN', 'आभा बनाने के नियम और शर्तें'],
  ])(
    'come as HTML in %s, asked for with a blank profile header and no session',
    async (lang, title) => {
      const html = await api().getAbdmTermsAndPolicy(' ', 'text/html', 9, lang);
      expect(html).toContain(`<h1>${title}</h1>`);
      const [sent] = await recorded(`/api/v1/meta/abdm-policy/9/${lang}`);
      expect(sent?.method).toBe('GET');
      expect(sent?.headers).not.toHaveProperty('authorization');
      // The header must be present but blank: a missing one would give undefined, not an empty
      // string. Trimming accepts the single space whether or not it survives the transport.
      expect(sent?.headers['x-profileid']?.trim()).toBe('');
      expect(sent?.headers['content-type']).toBe('text/html');
    },
  );

  it('an unknown policy is an error', async () => {
    // The service passes the HTTP error on with its response, so callers such as the policy
    // notifier have to catch it.
    await expect(api().getAbdmTermsAndPolicy(' ', 'text/html', 99, 'en-US')).rejects.toMatchObject({
      response: { status: 404 },
    });
  });
});

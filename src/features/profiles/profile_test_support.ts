// Fakes shared by the profile notifiers' tests.
import { AxiosError, AxiosHeaders } from 'axios';
import { apiProvider, type ApiService } from '@app/api/api_service';
import { coreApiProvider } from '@app/api/core_api';
import type { RawResponse } from '@app/api/rest_client';
import type { JsonObject } from '@app/json/json_read';
import { ProviderContainer, type ProviderOverride } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { recordingNavigator, type RecordingNavigator } from '@test/recording_navigator';
import { enc, installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import type { FakePlatform } from '@platform/fake_platform';
import { UserMemberModel } from './models/user_member_model';
import type { AbhaReLogin } from '@features/abha/notifiers/aadhar_otp_notifier';
import { abhaReLoginProvider } from './notifiers/user_profile_notifier';

export function raw(data: unknown, headers: Record<string, unknown> = {}): RawResponse<unknown> {
  return { data, status: 200, statusText: 'OK', headers };
}

/** A failure of the HTTP client with the service's answer. */
export function httpError(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    'failed',
    'ERR_BAD_REQUEST',
    config,
    {},
    {
      status,
      statusText: status === 401 ? 'Unauthorized' : 'Bad Request',
      data,
      headers: {},
      config,
    },
  );
}

/** A failure of the HTTP client without an answer (no connection). */
export const connectionError = () => new AxiosError('Network Error', 'ERR_NETWORK');

export const envelope = (code: string, message = 'failed') => ({ errors: [{ code, message }] });

export interface TestScreen extends ScreenHandle {
  readonly navigator: RecordingNavigator;
  leave(): void;
}

export function testScreen(): TestScreen {
  let mounted = true;
  return {
    isMounted: () => mounted,
    navigator: recordingNavigator(),
    leave: () => {
      mounted = false;
    },
  };
}

/** The toasts shown so far, as their texts. */
export const toasts = () => toastQueue.getState().map((t) => t.text);

/** A signed-in device: a session and, when given, the selected profile's id. */
export function signedInDevice(xProfileId?: string): FakePlatform {
  toastQueue.setState([], true);
  return installFakePlatform(
    {
      store: {
        accessToken: enc('Bearer t-1'),
        ...(xProfileId === undefined ? {} : { xProfileId: enc(xProfileId) }),
      },
    },
    { BASE_URL: 'http://svc.test/api/v1/' },
  );
}

export interface FakeService {
  /** Every call as "method argument…", with the profile id it was sent for. */
  readonly calls: string[];
  readonly api: ApiService;
}

export type ServicePart = Partial<Record<keyof ApiService, (...args: never[]) => Promise<unknown>>>;

/**
 * A service with the given members and their records (GET profile answers with the member's
 * entry as its bare record, without a profile id); `part` replaces single methods.
 */
export function fakeService(members: readonly JsonObject[], part: ServicePart = {}): FakeService {
  const calls: string[] = [];
  const defaults = {
    getMyProfile: (token: string | undefined, id: string | undefined) => {
      calls.push(`my-profiles ${String(id)} ${String(token)}`);
      return Promise.resolve(UserMemberModel.fromJson({ errors: [], result: members }));
    },
    getProfile: (token: string | undefined, id: string | undefined) => {
      calls.push(`profile ${String(id)} ${String(token)}`);
      const found = members.find((m) => m.profileId === id);
      const record = found && { ...found, profileId: undefined };
      return Promise.resolve(raw(record ?? ''));
    },
  };
  const wrapped = Object.fromEntries(
    Object.entries(part).map(([name, run]) => [
      name,
      (...args: never[]) => {
        calls.push(
          `${name} ${args.map((a) => (typeof a === 'object' ? '{…}' : String(a))).join(' ')}`,
        );
        return run(...args);
      },
    ]),
  );
  return { calls, api: { ...defaults, ...wrapped } as unknown as ApiService };
}

export interface ReLoginCall {
  readonly args: unknown[];
}

/** A container over the fake service, with an ABHA re-login that answers `renewed`. */
export function containerFor(
  service: FakeService,
  reLogin?: { renewed: boolean; onRun?: () => Promise<void> | void },
): { ref: ProviderContainer; reLogins: unknown[][] } {
  const reLogins: unknown[][] = [];
  // The session's refresh reads the core's endpoints: the same fake answers them.
  const overrides: ProviderOverride<unknown>[] = [
    { provider: apiProvider, value: service.api },
    { provider: coreApiProvider, value: service.api },
  ];
  if (reLogin) {
    const fake: AbhaReLogin = {
      abhaAuthGenerateOtp: async (
        hint,
        value,
        otpSystem,
        _context,
        _ref,
        relationship,
        options,
      ) => {
        reLogins.push([hint, value, otpSystem, relationship, options]);
        await reLogin.onRun?.();
        return reLogin.renewed;
      },
    };
    overrides.push({ provider: abhaReLoginProvider, value: fake });
  }
  return { ref: new ProviderContainer(overrides), reLogins };
}

/** Lets work that was started without waiting run to its end. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/*
 * Checks the document-type lookup through its notifier, with a signed-in device and a fake service
 * whose reply the test supplies. The cases follow the list that ends up in the notifier's state,
 * the boolean that metaRequestType resolves to, and the toast after a refusal.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalizationManager,
  localizationManagerProvider,
} from '@app/localization/localization_manager';
import {
  containerFor,
  fakeService,
  httpError,
  signedInDevice,
  toasts,
} from '@features/profiles/profile_test_support';
import { MetaRequestTypeModel } from '../models/meta_request_type_model';
import { metaRequestTypeProvider } from './meta_request_type_notifier';

function lookup(reply: () => Promise<unknown>) {
  signedInDevice('p-1');
  const service = fakeService([], { metaRequestType: reply });
  const { ref } = containerFor(service);
  return { ref, service, notifier: ref.read(metaRequestTypeProvider) };
}

describe('the document types', () => {
  it('lists "All" first, once, however often they load', async () => {
    const { notifier, service } = lookup(() =>
      Promise.resolve(
        MetaRequestTypeModel.fromJson({ result: [{ code: '4', name: 'Lab Report' }] }),
      ),
    );
    expect(await notifier.metaRequestType()).toBe(true);
    expect(await notifier.metaRequestType()).toBe(true);
    expect(notifier.state.metaRequestTypeModel?.result).toEqual([
      { code: '0', name: 'All' },
      { code: '4', name: 'Lab Report' },
    ]);
    // Two entries show that the second load asks the service again, so the single "All" above does
    // not come from skipping the request.
    expect(service.calls).toEqual(['metaRequestType 4 en-US', 'metaRequestType 4 en-US']);
  });

  it('an empty list is "All" alone; one without a list is a failure that keeps the last', async () => {
    // The reply closure reads body when it is called, so reassigning it below changes what the
    // second load receives.
    let body: Record<string, unknown> = { result: [] };
    const { notifier } = lookup(() => Promise.resolve(MetaRequestTypeModel.fromJson(body)));
    await notifier.metaRequestType();
    expect(notifier.state.metaRequestTypeModel?.result).toEqual([{ code: '0', name: 'All' }]);
    body = {};
    expect(await notifier.metaRequestType()).toBe(false);
    // The one entry left is the "All" of the first load.
    expect(notifier.state.metaRequestTypeModel?.result).toHaveLength(1);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('a refusal shows the text of its code, since the container is at hand', async () => {
    const { ref, notifier } = lookup(() =>
      Promise.reject(httpError(400, { errors: [{ code: 'types_down', message: 'raw' }] })),
    );
    // Gives the error code a Hindi text, so the toast can be told apart from the raw message in
    // the reply.
    ref
      .read(localizationManagerProvider)
      .store.setState(new LocalizationManager({ hi: { types_down: 'सूची नहीं मिली' } }, 'hi'), true);
    expect(await notifier.metaRequestType()).toBe(false);
    expect(toasts()).toEqual(['सूची नहीं मिली']);
  });
});

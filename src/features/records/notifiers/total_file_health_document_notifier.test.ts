/*
 * Checks how the three kinds of document counts are loaded into one state, using a fake service
 * whose answers are set per type. `counts` signs in a device and wires service, container and
 * notifier together; the tests then load types in turn and compare the state before and after a
 * success, a failure or a malformed body.
 */
import { describe, expect, it } from 'vitest';
import {
  containerFor,
  fakeService,
  httpError,
  raw,
  signedInDevice,
  testScreen,
} from '@features/profiles/profile_test_support';
import { healthDocumentProvider } from './total_file_health_document_notifier';

/**
 * Answers are looked up as the notifier branches: a type other than "1" or "2" uses the entry "3".
 * A type with no entry gets an empty list.
 */
function counts(answers: Record<string, () => Promise<unknown>>) {
  signedInDevice('p-1');
  const service = fakeService([], {
    getHealthStats: (type: string) =>
      answers[type === '1' || type === '2' ? type : '3']?.() ??
      Promise.resolve(raw({ result: [] })),
  });
  const { ref } = containerFor(service);
  return { ref, service, notifier: ref.read(healthDocumentProvider) };
}

describe('the document counts', () => {
  it('puts "All" before the facility counts, also when the service has none', async () => {
    const { ref, notifier } = counts({ '2': () => Promise.resolve(raw({ result: [] })) });
    expect(await notifier.getHealthStats(testScreen(), '2', ref)).toBe(true);
    expect(notifier.state.totalTagsHealthFacilityModel?.result).toEqual([{ key: 'All', value: 0 }]);
  });

  it('keeps the other kinds when one loads, and every kind after a failure', async () => {
    // Read when the service is called, not when it is built, so the same fake can succeed first
    // and fail later.
    let tagsFail = false;
    const { ref, notifier, service } = counts({
      '1': () => Promise.resolve(raw({ result: [{ key: '4', value: 3 }] })),
      '2': () => Promise.resolve(raw({ result: [{ key: 'City Care', value: 2 }] })),
      '3': () =>
        tagsFail
          ? Promise.reject(httpError(400, {}))
          : Promise.resolve(raw({ result: [{ key: 'fever', value: 1 }] })),
    });
    const screen = testScreen();
    for (const type of ['1', '2', '3']) await notifier.getHealthStats(screen, type, ref);
    // A safe point of comparison, because the notifier replaces its state object instead of
    // changing it.
    const loaded = notifier.state;
    tagsFail = true;
    // "x" is neither "1" nor "2", so it takes the tag branch and meets the failing answer.
    expect(await notifier.getHealthStats(screen, 'x', ref)).toBe(false);
    expect(notifier.state).toEqual({ ...loaded, isLoading: false });
    expect(loaded.totalTagsHealthFacilityModel?.result?.map((e) => e.key)).toEqual([
      'All',
      'City Care',
    ]);
    // The type reaches the service as it was given, "x", and is not turned into "3".
    expect(service.calls).toContain('getHealthStats x Bearer t-1 p-1');
  });

  // The three bodies arrive as successful replies, so it is reading them that fails: a missing
  // list, the fraction 1.5, and a plain string.
  it.each([
    ['facility counts without a list', '2', { errors: [] }],
    ['a count that is no whole number', '1', { result: [{ key: '4', value: 1.5 }] }],
    ['a body that is no object', '3', 'nothing'],
  ])('fails on %s', async (_, type, body) => {
    const { ref, notifier } = counts({ [type]: () => Promise.resolve(raw(body)) });
    expect(await notifier.getHealthStats(testScreen(), type, ref)).toBe(false);
    expect(notifier.state.isLoading).toBe(false);
  });
});

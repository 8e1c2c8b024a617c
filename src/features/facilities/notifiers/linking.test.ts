/*
 * Drives the facilities notifier through its linking calls, with a fake profile service for the
 * plain requests and a stubbed fetch for the event stream. The setUp helper builds a fresh
 * container per test, so notifier state and recorded calls do not leak between cases. The stream
 * tests depend on an order: start the call, wait until the stub has handed out its writer, push
 * event text, then await the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '@app/env/environment';
import { clearOTPNotifier } from '@app/temp/temp_providers';
import { UserProfileModel } from '@features/profiles/models/user_profile_model';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import {
  containerFor,
  envelope,
  fakeService,
  httpError,
  raw,
  signedInDevice,
  testScreen,
  toasts,
} from '@features/profiles/profile_test_support';
import { DocumentLinkList } from '../models/document_link_list';
import { facilitiesNotifierProvider } from './facilities_notifier';

/**
 * Filled in when the stubbed fetch builds its body, so undefined means that no stream has been
 * opened yet in the current test.
 */
let write: ((text: string) => void) | undefined;

beforeEach(() => {
  signedInDevice('p-1');
  env.set({ SSE_BASE_URL: 'http://sse.test/events', BASE_URL: 'http://svc.test/api/v1/' });
  write = undefined;
  // The stream's start callback runs while the stream is being constructed, so the writer exists
  // before the response promise resolves. The body is never closed here: a reader stops by its own
  // decision or through the abort below.
  vi.stubGlobal('fetch', (_address: string, init: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        write = (text) => {
          controller.enqueue(new TextEncoder().encode(text));
        };
        // Makes a pending read reject on abort, as a real fetch body does; otherwise a reader that
        // was cancelled would wait for ever.
        init.signal?.addEventListener('abort', () => {
          controller.error(new DOMException('aborted', 'AbortError'));
        });
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Takes the service methods a test wants to answer itself; renewed tells the container whether a
 * repeated ABHA login succeeds, and reLogins collects the attempts.
 */
function setUp(part: Parameters<typeof fakeService>[1], renewed = true) {
  const service = fakeService([], part);
  const { ref, reLogins } = containerFor(service, { renewed });
  ref.read(selectedProfileModelProvider).value = UserProfileModel.fromJson({
    result: { profileId: 'p-1', healthAddress: 'lakshmi@sbx', abhaProfileId: 'a-1' },
  });
  return { ref, service, reLogins, notifier: ref.read(facilitiesNotifierProvider) };
}

describe('the linked records', () => {
  it('are asked with empty dates and pending ones only; none without "result"', async () => {
    const answers = [
      DocumentLinkList.fromJson({ result: [{ referenceNumber: 'C1' }] }),
      DocumentLinkList.fromJson({}),
    ];
    const { ref, service, notifier } = setUp({
      getAllDocumentsWithABHA: () => Promise.resolve(answers.shift()),
    });
    const first = await notifier.getAllLinkedDocuments(testScreen(), 'MLinkedFacilitiesView', ref);
    expect(first.map((r) => r.referenceNumber)).toEqual(['C1']);
    // The two empty dates leave three spaces in a row between the profile id and the flag, so the
    // spacing is part of the check.
    expect(service.calls).toEqual(['getAllDocumentsWithABHA Bearer t-1 p-1   true']);
    expect(await notifier.getAllLinkedDocuments(testScreen(), 'MRecordView', ref)).toEqual([]);
    expect(notifier.state).toEqual({ kind: 'loaded' });
  });

  it.each([
    { renewed: true, listed: 1 },
    { renewed: false, listed: 0 },
  ])('after an expired ABHA login (renewed: $renewed) are listed $listed', async (c) => {
    // Counts the requests so that just the first one fails: with a renewed login the second
    // request yields one record, without it the list stays empty.
    let asked = 0;
    const { ref, reLogins, notifier } = setUp(
      {
        getAllDocumentsWithABHA: () => {
          asked += 1;
          return asked === 1
            ? Promise.reject(httpError(400, envelope('q9_common_001')))
            : Promise.resolve(DocumentLinkList.fromJson({ result: [{ display: 'x' }] }));
        },
      },
      c.renewed,
    );
    const list = await notifier.getAllLinkedDocuments(testScreen(), 'MLinkedFacilitiesView', ref);
    expect(list).toHaveLength(c.listed);
    // One login attempt is expected in both cases, and a refused one must end in an empty list
    // without a toast.
    expect(reLogins).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });
});

describe('the requests answered by a truth value', () => {
  // The third row has no result at all and must count as a refusal, just like an explicit false.
  it.each([
    [{ result: true }, true],
    [{ result: false }, false],
    [{ errors: [] }, false],
  ])('a pull answered %j gives %s', async (answer, accepted) => {
    const { ref, notifier } = setUp({ fetchDocumentsWithABHA: () => Promise.resolve(raw(answer)) });
    expect(
      await notifier.fetchWithABHA(testScreen(), 'MRecordView', { hipId: 'H', documents: [] }, ref),
    ).toBe(accepted);
  });

  it('a confirmation empties the code boxes, right or wrong, and tells a wrong one', async () => {
    const answers = [
      Promise.resolve(raw({ result: true })),
      Promise.reject(httpError(400, envelope('invalid_otp', 'Invalid OTP'))),
    ];
    const { ref, service, notifier } = setUp({
      confirmRecordLinking: () => answers.shift() ?? Promise.reject(new Error('none')),
    });
    expect(await notifier.confirmDocumentLinking(testScreen(), '123456', 'L-1', ref)).toBe(true);
    expect(ref.read(clearOTPNotifier).value).toBe(true);
    // The first confirmation left this flag true; without the reset the later check would pass
    // even if the wrong code did not set it.
    ref.read(clearOTPNotifier).value = false;
    expect(await notifier.confirmDocumentLinking(testScreen(), '111111', 'L-1', ref)).toBe(false);
    expect(ref.read(clearOTPNotifier).value).toBe(true);
    expect(toasts()).toEqual(['Invalid OTP']);
    expect(service.calls[0]).toBe('confirmRecordLinking Bearer t-1 p-1 {…}');
  });
});

describe('waiting for the link answer', () => {
  it.each([
    ['hands on its reference', '{"Link":{"ReferenceNumber":"L-9"}}', ['L-9'], []],
    [
      'tells an answer without one',
      '{"TransactionId":"t"}',
      [],
      ['Not able to load data at this moment'],
    ],
  ])('%s', async (_, data, links, shown) => {
    const { ref, notifier } = setUp({});
    const got: string[] = [];
    // Not awaited yet, because the call settles only after an event has been written further down.
    const done = notifier.initLinkingSSE(testScreen(), 't-1', (l) => got.push(l), ref);
    expect(notifier.state).toEqual({ kind: 'loading', facilityUserType: 'MRecordView' });
    // The stream is opened some time after the call returns. Writing too early would be silently
    // skipped by the optional call, and the test would then hang on done.
    await vi.waitFor(() => {
      expect(write).toBeDefined();
    });
    // The blank line ends a server-sent event; without it the text would remain an unfinished
    // event.
    write?.(`data: ${data}\n\n`);
    await done;
    expect(got).toEqual(links);
    expect(toasts()).toEqual(shown);
    expect(notifier.state).toEqual({ kind: 'loaded' });
  });

  it('opens nothing once the records view has gone', async () => {
    const { ref, notifier } = setUp({});
    const screen = testScreen();
    const got: string[] = [];
    const done = notifier.initLinkingSSE(screen, 't-1', (l) => got.push(l), ref);
    await vi.waitFor(() => {
      expect(write).toBeDefined();
    });
    // The screen leaves while the stream is open and before the answer is written, so the late
    // reference must be neither handed on nor reported.
    screen.leave();
    write?.('data: {"Link":{"ReferenceNumber":"L-9"}}\n\n');
    await done;
    expect(got).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

/*
 * Runs the payment history and the status re-check of ScanAndPayNotifier against a fake service
 * whose replies each test scripts. Both calls go through the notifier's shared attempt, so the
 * tests look at what it leaves behind: the returned value, the toasts told and, for the history,
 * the loading flag. The token and the profile that are sent come from the stored preferences,
 * which signedInDevice prepares before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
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
import { abhaPaymentNotifierProvider } from './scan_and_pay_notifier';

beforeEach(() => {
  signedInDevice('p-1');
});

describe('the payment history', () => {
  it('asks with the stored session and profile and gives the list', async () => {
    const service = fakeService([], {
      abhaScanAndPayTransactionHistory: () =>
        Promise.resolve(raw({ result: [{ orderNo: 'O-1', amount: 500 }], errors: null })),
    });
    const { ref } = containerFor(service);
    const notifier = ref.read(abhaPaymentNotifierProvider);
    expect(await notifier.abhaScanAndPayTransactionHistory(testScreen(), ref)).toEqual([
      { orderNo: 'O-1', amount: 500 },
    ]);
    // No filters: nothing after the two headers.
    expect(service.calls).toEqual(['abhaScanAndPayTransactionHistory Bearer t-1 p-1']);
    // The state starts as loading: true, so false here means that attempt has run to its end.
    expect(notifier.state.loading).toBe(false);
  });

  // Both replies resolve, so attempt takes its success path: the missing result comes back as
  // undefined, and the catch that would tell the user is not entered.
  it.each([
    ['errors without a result', raw(envelope('e1', 'No payments'))],
    ['no body', raw('')],
  ])('gives nothing for %s, and tells nothing', async (_, reply) => {
    const { ref } = containerFor(
      fakeService([], { abhaScanAndPayTransactionHistory: () => Promise.resolve(reply) }),
    );
    expect(
      await ref
        .read(abhaPaymentNotifierProvider)
        .abhaScanAndPayTransactionHistory(testScreen(), ref),
    ).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  it('tells a refusal and gives nothing', async () => {
    const { ref } = containerFor(
      fakeService([], {
        abhaScanAndPayTransactionHistory: () =>
          Promise.reject(httpError(500, envelope('e1', 'Down'))),
      }),
    );
    const notifier = ref.read(abhaPaymentNotifierProvider);
    expect(await notifier.abhaScanAndPayTransactionHistory(testScreen(), ref)).toBeUndefined();
    expect(toasts()).toEqual(['Something went wrong', 'Down']);
    expect(notifier.state.loading).toBe(false);
  });

  it('a refusal that comes after its screen was left is told to no one', async () => {
    // Holds the place until the service is called; the promise's executor then puts in the real
    // reject, so the test decides when the call fails.
    let refuse: (e: unknown) => void = () => undefined;
    const { ref } = containerFor(
      fakeService([], {
        abhaScanAndPayTransactionHistory: () =>
          new Promise((_, reject) => {
            refuse = reject;
          }),
      }),
    );
    const notifier = ref.read(abhaPaymentNotifierProvider);
    const screen = testScreen();
    const answer = notifier.abhaScanAndPayTransactionHistory(screen, ref);
    // The notifier awaits the session check, the token and the profile before it calls the
    // service. A timer turn lets those finish; without it refuse would still be the empty function
    // and answer would not settle.
    await new Promise((r) => setTimeout(r, 0));
    screen.leave();
    refuse(httpError(500, envelope('e1', 'Down')));
    expect(await answer).toBeUndefined();
    expect(toasts()).toEqual([]);
    // attempt clears the loading before it asks whether the screen is mounted, so leaving the
    // screen silences only the toast.
    expect(notifier.state.loading).toBe(false);
  });
});

describe('the status re-check', () => {
  it('sends the body with the stored session and gives the reply’s id', async () => {
    // The call log shortens a body to {…}, so the fake keeps the body itself for the comparison
    // below.
    const bodies: unknown[] = [];
    const service = fakeService([], {
      abhaScanAndPayOrderStatus: (_token: string, _profile: string, body: unknown) => {
        bodies.push(body);
        return Promise.resolve(raw({ requestId: 'SPS-1' }));
      },
    });
    const { ref } = containerFor(service);
    const body = { orderNo: 'O-1', requestId: null, facilityId: 'IN01', requestRef: 'ref-1' };
    expect(
      await ref
        .read(abhaPaymentNotifierProvider)
        .abhaScanAndPayOrderStatus(body, testScreen(), ref),
    ).toBe('SPS-1');
    expect(service.calls).toEqual(['abhaScanAndPayOrderStatus Bearer t-1 p-1 {…}']);
    // requestId must arrive as null and not be dropped: toEqual tells a null from a missing key.
    expect(bodies).toEqual([body]);
  });

  it('tells a refusal and gives nothing', async () => {
    const { ref } = containerFor(
      fakeService([], {
        abhaScanAndPayOrderStatus: () =>
          Promise.reject(httpError(404, envelope('payment_not_found', 'No such payment.'))),
      }),
    );
    const body = { orderNo: null, requestId: null, facilityId: null, requestRef: 'ref-1' };
    expect(
      await ref
        .read(abhaPaymentNotifierProvider)
        .abhaScanAndPayOrderStatus(body, testScreen(), ref),
    ).toBeUndefined();
    expect(toasts()).toEqual(['No such payment.']);
  });
});

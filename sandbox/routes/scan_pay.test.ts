// @vitest-environment node
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signedIn, startSandbox } from '../test_helpers';

/**
 * The numbers sign in and the ids go into x-profileid, so they have to exist in the state
 * startSandbox provides. The profile sunita belongs to the account of menon, which also makes it
 * the foreign profile in the tests signed in as lakshmi.
 */
const menon = '9812345677';
const lakshmi = '9812345673';
const sunita = '6d8f0b2c-4e6a-4c8e-9b1d-3f5a7c9e1b02';
const hospital = 'IN0910000123';
const lakshmiProfile = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';

/**
 * Fits the open-orders request as it stands, with a null requestId and no paymentOrder. The extra
 * fields are spread last, so init can override the id and add its order.
 */
const body = (requestRef: string, more: object = {}) => ({
  requestRef,
  requestId: null,
  refCode: 'R1',
  location: { latitude: null, longitude: null },
  facilityDetail: {
    facilityId: hospital,
    facility: 'Sanjeevani District Hospital',
    facilityAddress: null,
    counterCode: 'OPD-1',
  },
  ...more,
});

/** A channel that collects its text until the test reads what it waits for. */
async function listen(address: string, requestRef: string, authorization: string) {
  const abort = new AbortController();
  // Awaiting the fetch waits for the response headers and not for its end, so the channel is open
  // when the test goes on to the request that causes a push.
  const channel = await fetch(`${address}/events/${requestRef}`, {
    method: 'POST',
    headers: { authorization },
    signal: abort.signal,
  });
  const reader = channel.body?.pipeThrough(new TextDecoderStream()).getReader();
  // Kept outside next, so text gathered by one call is still there for the following one.
  let text = '';
  // Waits for a piece of raw text and then returns the last complete event, which need not be the
  // one holding that text. Tests therefore ask in the order of the pushes and choose a word that
  // earlier events lack.
  const next = async (wanted: string) => {
    const deadline = Date.now() + 3_000;
    // Looks at the whole gathered text, because an event may arrive split over several chunks. The
    // three seconds leave room for the facility's delay of one second.
    while (reader && !text.includes(wanted) && Date.now() < deadline) {
      // A channel that stays quiet ends the wait at the deadline.
      const quiet = new Promise<undefined>((resolve) => {
        setTimeout(resolve, deadline - Date.now());
      });
      const chunk = await Promise.race([reader.read(), quiet]);
      if (chunk === undefined || chunk.done) break;
      text += chunk.value;
    }
    // Reads the JSON behind each data: prefix up to the end of its line. A line still without its
    // line break is left out, so half an event is not parsed.
    const events = [...text.matchAll(/data: (.*)\n/g)].map(
      (m) => JSON.parse(m[1] ?? '{}') as Record<string, unknown>,
    );
    // With no event at all this is an empty object, which the test of silent re-checks compares
    // against.
    return events.at(-1) ?? {};
  };
  return {
    next,
    close: () => {
      abort.abort();
    },
  };
}

async function asSunita(app: FastifyInstance) {
  const headers = { ...(await signedIn(app, menon)), 'x-profileid': sunita };
  // The channel is read with fetch and needs a real socket, unlike the injected requests. Port 0
  // lets the system choose a free one.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { headers, address };
}

describe('scan and pay', () => {
  it("pushes the member's open orders, registers one order, and its page pushes the result", async () => {
    const app = await startSandbox();
    const { headers, address } = await asSunita(app);
    const requestRef = randomUUID();
    const channel = await listen(address, requestRef, headers.authorization);
    const asked = await app.inject({
      method: 'POST',
      url: '/api/v1/abha-scan-pay',
      headers,
      payload: body(requestRef),
    });
    expect(asked.statusCode).toBe(200);
    const requestId = asked.json<{ result: { requestId: string } }>().result.requestId;
    // The orders come about a second after the reply, so the test has to wait for them on the
    // channel.
    const orders = (await channel.next('Procedures')) as {
      Procedures: {
        Title: string;
        PaymentBundle: { Amount: string; OrderNo: string; PaymentUrl: string };
      }[];
    };
    // The push carries amounts as texts, while the order sent to init below carries a number.
    expect(orders.Procedures.map((p) => [p.Title, p.PaymentBundle.Amount])).toEqual([
      ['Consultation fee', '500'],
      ['Blood test', '1250.50'],
    ]);
    const first = orders.Procedures[0]?.PaymentBundle;
    const init = (more: object) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/abha-scan-pay/init',
        headers,
        payload: body(requestRef, more),
      });
    // The order number, amount and name all have to agree with the open order, or init refuses.
    const order = {
      orderNo: first?.OrderNo,
      amount: 500,
      merchantId: 'SDH-M1',
      name: 'Consultation fee',
    };
    // The first attempt has a foreign requestId and the second an amount of 5 where 500 is due.
    // Neither refusal uses up the request, so the third attempt succeeds.
    expect((await init({ requestId: 'other', paymentOrder: order })).statusCode).toBe(400);
    expect((await init({ requestId, paymentOrder: { ...order, amount: 5 } })).statusCode).toBe(400);
    expect((await init({ requestId, paymentOrder: order })).statusCode).toBe(200);

    // The path and query are taken from the pushed address, so the test follows the same link a
    // client would open.
    const gateway = new URL(first?.PaymentUrl ?? '');
    expect(gateway.hostname).toBe('127.0.0.1');
    const pageReply = await app.inject({
      method: 'GET',
      url: `${gateway.pathname}${gateway.search}`,
    });
    expect(pageReply.body).toContain('gateway.pay');
    await app.inject({ method: 'POST', url: `${gateway.pathname}/pay${gateway.search}` });
    // Waits for TransactionId and not for Status, because the orders event already gathered
    // contains a Status for each procedure.
    expect(await channel.next('TransactionId')).toMatchObject({
      Status: 'SUCCESS',
      OrderNumber: first?.OrderNo,
    });
    channel.close();
    const payments = await app.inject({ method: 'GET', url: '/__sandbox/scan-pay/payments' });
    // Filtered by profile, as the list also holds other payments. Matching against an array checks
    // its length as well, so this proves exactly one payment.
    expect(
      payments
        .json<{ payments: { profileId: string }[] }>()
        .payments.filter((p) => p.profileId === sunita),
    ).toMatchObject([{ profileId: sunita, amount: 500, status: 'SUCCESS' }]);
    // The history has it, the newest first, and keeps to the member's own payments.
    const history = await app.inject({
      method: 'GET',
      url: '/api/v1/abha-scan-pay/transaction',
      headers,
    });
    expect(history.json<{ result: object[] }>().result).toMatchObject([
      { facility: 'Sanjeevani District Hospital', amount: 500, status: 'SUCCESS' },
    ]);
    await app.close();
  });

  it('refuses another account’s profile, an unregistered order page and a refused init', async () => {
    const app = await startSandbox();
    // A valid session of one account with a profile id of another, which has to end in 403 and not
    // in the other's orders.
    const lakshmiHeaders = { ...(await signedIn(app, lakshmi)), 'x-profileid': sunita };
    const foreign = await app.inject({
      method: 'POST',
      url: '/api/v1/abha-scan-pay',
      headers: lakshmiHeaders,
      payload: body(randomUUID()),
    });
    expect(foreign.statusCode).toBe(403);
    // No init ran for this fresh reference, so the page has no registration to show.
    const unknown = await app.inject({
      method: 'GET',
      url: `/gateway/pay/ORD-S-1001?ref=${randomUUID()}`,
    });
    expect(unknown.statusCode).toBe(404);
    // With this setting init refuses before it reads the body, so the later request gets 500
    // although it has no paymentOrder.
    await app.inject({ method: 'POST', url: '/__sandbox/scan-pay', payload: { init: 'refuse' } });
    const { headers } = await asSunita(app);
    const refused = await app.inject({
      method: 'POST',
      url: '/api/v1/abha-scan-pay/init',
      headers,
      payload: body(randomUUID()),
    });
    expect(refused.statusCode).toBe(500);
    await app.close();
  });

  it("lists Lakshmi's payments newest first and re-checks one on the channel the body names", async () => {
    const app = await startSandbox();
    const headers = { ...(await signedIn(app, lakshmi)), 'x-profileid': lakshmiProfile };
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const history = await app.inject({
      method: 'GET',
      url: '/api/v1/abha-scan-pay/transaction',
      headers,
    });
    const result = history.json<{ result: Record<string, unknown>[] }>().result;
    // The amounts come through as stored: a number, a text, or nothing at all.
    expect(result.map((p) => [p.status, p.amount])).toEqual([
      ['SUCCESS', 500],
      ['FAIL', '250.00'],
      ['PENDING', 1200],
      ['CANCEL', 300],
      ['CANCEL', undefined],
    ]);
    // Compares the order of the keys too, so moving a field in the route's mapping makes this
    // fail.
    expect(Object.keys(result[0] ?? {})).toEqual([
      'facilityId',
      'facility',
      'paymentDate',
      'transactionDate',
      'transactionId',
      'orderNo',
      'amount',
      'merchantId',
      'status',
      'requestId',
    ]);
    // Fields that are undefined vanish when the answer becomes JSON, so a sparse entry arrives
    // with its status alone.
    expect(result[4]).toEqual({ status: 'CANCEL' });

    const pending = result[2] ?? {};
    // Repeats the three values that identify the pending payment. The reference picks the channel,
    // and the extra fields can override an id to provoke a refusal.
    const recheck = async (requestRef: string, more: object = {}) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/abha-scan-pay/order-status',
        headers,
        payload: {
          orderNo: pending.orderNo,
          requestId: pending.requestId,
          facilityId: pending.facilityId,
          requestRef,
          ...more,
        },
      });
    const first = randomUUID();
    const channel = await listen(address, first, headers.authorization);
    const asked = await recheck(first);
    expect(asked.statusCode).toBe(200);
    expect(asked.json<{ requestId: string }>().requestId).toMatch(/^SPS-/);
    // The event carries the payment's own request id and not the SPS- id from the reply just
    // above.
    expect(await channel.next('Status')).toEqual({
      RequestId: pending.requestId,
      OrderNumber: pending.orderNo,
      TransactionId: pending.transactionId,
      Status: 'PENDING',
    });
    channel.close();

    const settled = await app.inject({
      method: 'POST',
      url: '/__sandbox/scan-pay/settle',
      payload: { orderNo: pending.orderNo, status: 'SUCCESS' },
    });
    expect(settled.statusCode).toBe(204);
    // Uses a fresh reference and channel. On the first one the gathered text already contains a
    // Status, so next would return the old PENDING event at once.
    const second = randomUUID();
    const again = await listen(address, second, headers.authorization);
    await recheck(second);
    expect(await again.next('Status')).toMatchObject({ Status: 'SUCCESS' });
    again.close();

    // An entry the service does not know, an id that is no UUID, another account's profile.
    expect((await recheck(randomUUID(), { orderNo: null, requestId: null })).statusCode).toBe(404);
    expect((await recheck('ref-1')).statusCode).toBe(400);
    const foreign = await app.inject({
      method: 'GET',
      url: '/api/v1/abha-scan-pay/transaction',
      headers: { ...headers, 'x-profileid': sunita },
    });
    expect(foreign.statusCode).toBe(403);
    // The channels' sockets stay open after reading; the close would wait for them.
    app.server.closeAllConnections();
  });

  it('keeps re-checks silent when told to, and settles only a pending payment', async () => {
    const app = await startSandbox();
    const headers = { ...(await signedIn(app, lakshmi)), 'x-profileid': lakshmiProfile };
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    await app.inject({
      method: 'POST',
      url: '/__sandbox/scan-pay',
      payload: { recheck: 'silent' },
    });
    const requestRef = randomUUID();
    const channel = await listen(address, requestRef, headers.authorization);
    const asked = await app.inject({
      method: 'POST',
      url: '/api/v1/abha-scan-pay/order-status',
      headers,
      payload: {
        orderNo: 'ORD-H-0933',
        requestId: 'SPI-HIST-0933',
        facilityId: hospital,
        requestRef,
      },
    });
    expect(asked.statusCode).toBe(200);
    // Nothing arrives, so this runs until the deadline and yields the empty object.
    expect(await channel.next('Status')).toEqual({});
    channel.close();
    // Settling looks for a pending payment of that order, so one in any other status answers 404.
    const paid = await app.inject({
      method: 'POST',
      url: '/__sandbox/scan-pay/settle',
      payload: { orderNo: 'ORD-H-0971', status: 'FAIL' },
    });
    expect(paid.statusCode).toBe(404);
    app.server.closeAllConnections();
  });
});

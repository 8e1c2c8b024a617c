/*
 * Plays the facility and the payment service behind a scan, as steps tied together by ids kept in
 * state.scanShare. An open-orders request stores its reference and id, init has to quote both to
 * register an order, and the payment page works for registered orders alone. A button on that page
 * adds a payment, which the history and the re-check then read. Orders and re-checks are answered
 * by timer on the event channel, after the HTTP reply, while a payment result is pushed at once.
 * The control routes, added when testControls is set, change these answers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { OPEN_ORDERS, type PayControls, type PayRequest } from '../seed_scan';
import { requireSession } from '../sessions';
import { findPersona, type SandboxState } from '../state';
import type { ChannelHub } from './events';

/** How long a facility takes to answer on the channel. */
export const facilityDelayMs = 1_000;

/**
 * Takes version 4 UUIDs in lower case, the form randomUUID gives; upper case is refused. As a
 * reference in this form has no spaces or special characters, it can go into a query unencoded and
 * start a key that is split by a space.
 */
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Arrays and null are also objects to typeof, so both are excluded before fields are read.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Declares no type predicate, yet readPayBody uses the checked values as string or null. That
 * rests on TypeScript inferring the predicate from this expression, so rewriting it can break the
 * types there.
 */
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';

/**
 * Holds what the handlers go on to use. refCode and location are checked in the body and then
 * dropped.
 */
interface PayBody {
  requestRef: string;
  requestId: string | null;
  facilityId: string;
  paymentOrder?: { orderNo: string; amount: number; merchantId: string | null; name: string };
}

/** The body as the service checks it; the reason for a refusal otherwise. */
function readPayBody(body: unknown, init: boolean): PayBody | string {
  // A refusal is returned as a text and a good body as an object, so callers tell them apart with
  // typeof. The checks stop at the first failure.
  if (!isObject(body)) return 'The body must be a JSON object.';
  const { requestRef, requestId, refCode, location, facilityDetail, paymentOrder } = body;
  if (!isText(requestRef) || !uuidForm.test(requestRef)) return 'requestRef must be a UUID.';
  // An open-orders request must carry null, since its id does not exist yet. Init may pass null
  // here too, but the route then compares it with the stored id and refuses.
  if (!isTextOrNull(requestId) || (!init && requestId !== null)) return 'requestId is malformed.';
  if (!isTextOrNull(refCode)) return 'refCode must be a text or null.';
  if (!isObject(location)) return 'location is required.';
  if (!isObject(facilityDetail) || !isText(facilityDetail.facilityId))
    return 'facilityDetail.facilityId is required.';
  // The field has to be present and null; leaving it out gives undefined and is refused as well.
  if (facilityDetail.facilityAddress !== null) return 'facilityDetail is malformed.';
  if (!init) {
    if (paymentOrder !== undefined) return 'An open-orders request carries no paymentOrder.';
    return { requestRef, requestId: null, facilityId: facilityDetail.facilityId };
  }
  if (!isObject(paymentOrder)) return 'paymentOrder is required.';
  const { orderNo, amount, merchantId, name } = paymentOrder;
  // The amount has to be a number here, although the open orders hold theirs as text. The init
  // route converts before it compares.
  if (!isText(orderNo) || typeof amount !== 'number' || !isText(name) || !isTextOrNull(merchantId))
    return 'paymentOrder is malformed.';
  return {
    requestRef,
    requestId,
    facilityId: facilityDetail.facilityId,
    paymentOrder: { orderNo, amount, merchantId, name },
  };
}

/**
 * Order titles and statuses end up inside markup, and a status can be any text set through the
 * control route.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

/**
 * Escapes the title but inserts the body as it is, so callers must escape the values they put into
 * it.
 */
function page(reply: FastifyReply, title: string, body: string) {
  return reply
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`,
    );
}

export interface ScanPayDeps {
  state: SandboxState;
  channels: ChannelHub;
  testControls: boolean;
}

/**
 * Scan and pay: a facility's open orders for a profile, pushed on the channel the request names,
 * the payment's registration, and the facility's payment page (on this host), whose buttons push
 * the result on the same channel and keep it for the history; the history, and the re-check of a
 * payment, answered on the channel the re-check names.
 */
export function registerScanPayRoutes(
  app: FastifyInstance,
  { state, channels, testControls }: ScanPayDeps,
): void {
  // Holds the answers still waiting. Closing the server clears them; otherwise a timer could push
  // after the close and keep the process running until it fires.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  app.addHook('onClose', (_app, done) => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    done();
  });
  const later = (run: () => void) => {
    // The timer leaves the set before its work runs, so the set holds just the pending ones.
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, facilityDelayMs);
    timers.add(timer);
  };

  /** The account's profile named by `X-ProfileId`, or the refusal already sent. */
  const profileOf = (request: FastifyRequest, reply: FastifyReply) => {
    // Undefined means a refusal was already sent, by requireSession or below, so a caller just
    // returns the reply.
    const session = requireSession(state, request, reply);
    if (!session) return undefined;
    // Node gives header names in lower case. A missing header is undefined, matches no profile and
    // ends in the 403.
    const profileId = request.headers['x-profileid'];
    const profile = findPersona(state, session.mobile)?.profiles.find(
      (p) => p.profileId === profileId,
    );
    if (!profile) {
      sendError(reply, 403, 'profile_forbidden', 'X-ProfileId is not a profile of this account.');
      return undefined;
    }
    return profile;
  };

  // Read through a function because the control route replaces the whole object; a copy taken at
  // registration would go stale.
  const pay = () => state.scanShare.pay;
  // An unknown facility, or a profile without orders there, gives an empty list.
  const ordersOf = (facilityId: string, profileId: string) =>
    OPEN_ORDERS[facilityId]?.[profileId] ?? [];

  app.post('/api/v1/abha-scan-pay', (request, reply) => {
    const profile = profileOf(request, reply);
    if (!profile) return reply;
    const body = readPayBody(request.body, false);
    if (typeof body === 'string') return sendError(reply, 400, 'invalid_request', body);
    const facility = state.facilities.find((f) => f.facilityId === body.facilityId);
    if (!facility) return sendError(reply, 404, 'facility_not_found', 'No such facility.');
    const requestId = `SP-${crypto.randomUUID()}`;
    // Keyed by the client's reference, so a second request with the same one replaces the first,
    // and init then accepts just the newer requestId.
    state.scanShare.payRequests[body.requestRef] = {
      profileId: profile.profileId,
      facilityId: facility.facilityId,
      requestId,
    };
    // Taken now and not in the timer, as the connection may be gone a second later. The payment
    // address uses it to lead back to this server, with 0 when the socket reports no port.
    const port = request.socket.localPort ?? 0;
    // Fixed at the time of the request, so a control change during the delay does not alter this
    // answer.
    const mode = pay().orders;
    if (mode !== 'silent') {
      later(() => {
        const orders = ordersOf(facility.facilityId, profile.profileId);
        // In orders mode a profile with orders gets them listed, and one without gets a bare {}.
        // The mode empty-list sends the request id with an empty Procedures even if orders exist,
        // empty-object sends {}, and silent does not reach this point.
        const event =
          mode === 'empty-object' || (mode === 'orders' && orders.length === 0)
            ? {}
            : {
                RequestId: requestId,
                Procedures: (mode === 'empty-list' ? [] : orders).map((o) => ({
                  ResourceType: 'ChargeItem',
                  Id: o.orderNo,
                  Title: o.title,
                  Status: 'active',
                  PaymentBundle: {
                    PaymentMode: 'URL',
                    PaymentUrl: `http://127.0.0.1:${String(port)}/gateway/pay/${encodeURIComponent(o.orderNo)}?ref=${body.requestRef}`,
                    OrderNo: o.orderNo,
                    Amount: o.amount,
                    MerchantId: o.merchantId,
                  },
                })),
              };
        channels.push(body.requestRef, { data: JSON.stringify(event) });
      });
    }
    // Sent before the delayed push, so the client has the requestId before the event that repeats
    // it is sent.
    return reply.send({ result: { requestId }, errors: null });
  });

  app.post('/api/v1/abha-scan-pay/init', (request, reply) => {
    const profile = profileOf(request, reply);
    if (!profile) return reply;
    // Comes before the body check, so the refusal mode answers 500 even to a malformed body.
    if (pay().init === 'refuse') {
      return sendError(
        reply,
        500,
        'payment_gateway_unavailable',
        'The payment could not be started.',
      );
    }
    const body = readPayBody(request.body, true);
    if (typeof body === 'string') return sendError(reply, 400, 'invalid_request', body);
    const asked: PayRequest | undefined = state.scanShare.payRequests[body.requestRef];
    // An unknown reference leaves asked undefined, which differs from the profile id and is
    // refused here as well. The request is thus bound to the profile and the facility it was made
    // for.
    if (asked?.profileId !== profile.profileId || asked.facilityId !== body.facilityId) {
      return sendError(reply, 400, 'unknown_request', 'requestRef names no open-orders request.');
    }
    if (body.requestId !== asked.requestId) {
      return sendError(reply, 400, 'unknown_request', 'requestId is not the open-orders reply’s.');
    }
    const order = ordersOf(asked.facilityId, profile.profileId).find(
      (o) => o.orderNo === body.paymentOrder?.orderNo,
    );
    // The stored amount is a text, so it is converted first: '500' equals 500 and '1250.50' equals
    // 1250.5. The name has to be the order's title exactly.
    if (
      !order ||
      Number(order.amount) !== body.paymentOrder?.amount ||
      order.title !== body.paymentOrder.name
    ) {
      return sendError(reply, 400, 'unknown_order', 'No such open order.');
    }
    const requestId = `SPI-${crypto.randomUUID()}`;
    // The key joins the reference and the order number, so several orders of one request can be
    // registered side by side, and repeating init replaces the entry. The spread comes first so
    // that the new SPI- id overrides the SP- id it copies.
    state.scanShare.payInits[`${body.requestRef} ${order.orderNo}`] = {
      ...asked,
      requestId,
      orderNo: order.orderNo,
    };
    return reply.send({ result: { requestId }, errors: null });
  });

  const registered = (ref: string, orderNo: string) =>
    state.scanShare.payInits[`${ref} ${orderNo}`];

  app.get<{ Params: { orderNo: string }; Querystring: { ref?: string } }>(
    '/gateway/pay/:orderNo',
    (request, reply) => {
      const ref = request.query.ref ?? '';
      // Without a ref in the query nothing is found, because init stores its keys under a checked
      // UUID.
      const init = registered(ref, request.params.orderNo);
      if (!init)
        return page(reply.code(404), 'Unknown order', '<p>This order is not registered.</p>');
      const order = ordersOf(init.facilityId, init.profileId).find(
        (o) => o.orderNo === init.orderNo,
      );
      // The form posts no fields, so the reference has to travel in the address for the next route
      // to find the registration again.
      const action = (name: string) =>
        `/gateway/pay/${encodeURIComponent(init.orderNo)}/${name}?ref=${encodeURIComponent(ref)}`;
      const button = (name: string, label: string) =>
        `<form method="post" action="${action(name)}" style="display:inline"><button type="submit" data-testid="gateway.${name}">${label}</button></form> `;
      return page(
        reply,
        'Payment',
        `<h1>Sandbox payment</h1><p data-testid="gateway.order">${escapeHtml(order?.title ?? '')} Rs. ${escapeHtml(order?.amount ?? '')}</p>${button('pay', 'Pay')}${button('fail', 'Fail')}${button('cancel', 'Cancel')}`,
      );
    },
  );

  // Maps the last part of the path to the result. An action missing here gives undefined and the
  // 404 page.
  const statusOf: Record<string, string> = { pay: 'SUCCESS', fail: 'FAIL', cancel: 'CANCEL' };
  app.post<{ Params: { orderNo: string; action: string }; Querystring: { ref?: string } }>(
    '/gateway/pay/:orderNo/:action',
    (request, reply) => {
      const ref = request.query.ref ?? '';
      const init = registered(ref, request.params.orderNo);
      const gatewayStatus = statusOf[request.params.action];
      if (!init || gatewayStatus === undefined) {
        return page(reply.code(404), 'Unknown order', '<p>This order is not registered.</p>');
      }
      // A status set through the control route wins over the button. With PENDING set, pressing
      // Pay leaves a pending payment that the settle route can finish later.
      const status = pay().resultStatus ?? gatewayStatus;
      // Takes the first eight digits of a UUID in capitals, giving a form like TXN-3F2A9C01.
      const transactionId = `TXN-${crypto.randomUUID().slice(0, 8).toUpperCase()}`;
      const order = ordersOf(init.facilityId, init.profileId).find(
        (o) => o.orderNo === init.orderNo,
      );
      const facility = state.facilities.find((f) => f.facilityId === init.facilityId);
      // Appended at the end, an order the history and the repeat route both depend on. It is
      // stored before the push, so a client that loads the history on hearing the result finds the
      // payment there.
      state.scanShare.payments.push({
        profileId: init.profileId,
        facilityId: init.facilityId,
        facility: facility?.facilityName ?? '',
        orderNo: init.orderNo,
        amount: Number(order?.amount ?? 0),
        merchantId: order?.merchantId ?? '',
        requestId: init.requestId,
        transactionId,
        status,
        transactionDate: new Date().toISOString(),
      });
      // Sent without the facility's delay, on the channel of the original open-orders request.
      channels.push(ref, {
        data: JSON.stringify({
          RequestId: init.requestId,
          OrderNumber: init.orderNo,
          TransactionId: transactionId,
          Status: status,
        }),
      });
      return page(reply, 'Payment', `<p data-testid="gateway.done">${escapeHtml(status)}</p>`);
    },
  );

  // The profile's finished payments, newest first.
  app.get('/api/v1/abha-scan-pay/transaction', (request, reply) => {
    const profile = profileOf(request, reply);
    if (!profile) return reply;
    // The filter makes a new array, so reversing it leaves the stored order alone. Fields a
    // payment lacks become undefined and drop out of the JSON.
    const result = state.scanShare.payments
      .filter((p) => p.profileId === profile.profileId)
      .reverse()
      .map((p) => ({
        facilityId: p.facilityId,
        facility: p.facility,
        paymentDate: p.paymentDate,
        transactionDate: p.transactionDate,
        transactionId: p.transactionId,
        orderNo: p.orderNo,
        amount: p.amount,
        merchantId: p.merchantId,
        status: p.status,
        requestId: p.requestId,
      }));
    return reply.send({ result, errors: null });
  });

  // Asks the facility again about a payment: its status as it stands now, on the channel named.
  app.post('/api/v1/abha-scan-pay/order-status', (request, reply) => {
    const profile = profileOf(request, reply);
    if (!profile) return reply;
    const body: unknown = request.body;
    if (!isObject(body))
      return sendError(reply, 400, 'invalid_request', 'The body must be a JSON object.');
    const { orderNo, requestId, facilityId, requestRef } = body;
    if (!isText(requestRef) || !uuidForm.test(requestRef))
      return sendError(reply, 400, 'invalid_request', 'requestRef must be a UUID.');
    // Null passes as well formed, while a field left out is undefined and gets the 400.
    if (![orderNo, requestId, facilityId].every(isTextOrNull))
      return sendError(
        reply,
        400,
        'invalid_request',
        'orderNo, requestId and facilityId must be texts.',
      );
    // The profile and all three ids must agree, so another profile's payment answers as not found.
    // An entry stored without an order number cannot be matched.
    const payment = state.scanShare.payments.find(
      (p) =>
        p.profileId === profile.profileId &&
        p.orderNo !== undefined &&
        p.orderNo === orderNo &&
        p.requestId === requestId &&
        p.facilityId === facilityId,
    );
    if (!payment) return sendError(reply, 404, 'payment_not_found', 'No such payment.');
    if (pay().recheck === 'answer') {
      // The mode is read when the request comes in, but the status when the timer fires. payment
      // is the stored object itself, so a settlement during the delay is already in the answer.
      later(() => {
        channels.push(requestRef, {
          data: JSON.stringify({
            RequestId: payment.requestId ?? '',
            OrderNumber: payment.orderNo ?? '',
            TransactionId: payment.transactionId ?? '',
            Status: payment.status,
          }),
        });
      });
    }
    // This new id names the re-check. The event on the channel carries the payment's own request
    // id instead.
    return reply.send({ requestId: `SPS-${crypto.randomUUID()}` });
  });

  // Without the test controls the routes below are not registered at all.
  if (!testControls) return;

  // How the facilities answer scan and pay from now on, until the next reset.
  app.post<{ Body: Partial<PayControls> }>(
    '/__sandbox/scan-pay',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            orders: { enum: ['orders', 'silent', 'empty-list', 'empty-object'] },
            init: { enum: ['ok', 'refuse'] },
            resultStatus: { type: 'string' },
            recheck: { enum: ['answer', 'silent'] },
          },
        },
      },
    },
    (request, reply) => {
      // Merged over the current settings, so a setting that is not sent keeps its value.
      state.scanShare.pay = { ...state.scanShare.pay, ...request.body };
      return reply.code(204).send();
    },
  );
  // The facility settles a pending payment: later re-checks hear its new status.
  app.post<{ Body: { orderNo: string; status: 'SUCCESS' | 'FAIL' } }>(
    '/__sandbox/scan-pay/settle',
    {
      schema: {
        body: {
          type: 'object',
          required: ['orderNo', 'status'],
          additionalProperties: false,
          properties: { orderNo: { type: 'string' }, status: { enum: ['SUCCESS', 'FAIL'] } },
        },
      },
    },
    (request, reply) => {
      // Takes the first pending payment of that order, whichever profile it belongs to. Once
      // settled it no longer matches, so settling it again gives 404 unless another one is
      // pending.
      const payment = state.scanShare.payments.find(
        (p) => p.orderNo === request.body.orderNo && p.status === 'PENDING',
      );
      if (!payment) return sendError(reply, 404, 'no_payment', 'No pending payment of that order.');
      // Changes the stored entry in place, so the history and later re-checks show it.
      payment.status = request.body.status;
      return reply.code(204).send();
    },
  );
  // The results pushed so far, after the seeded ones.
  app.get('/__sandbox/scan-pay/payments', (_request, reply) =>
    reply.send({ payments: state.scanShare.payments }),
  );
  // The last result once more on its channel, as a facility that sends twice would.
  app.post<{ Body: { requestRef: string } }>('/__sandbox/scan-pay/repeat', (request, reply) => {
    // The last payment of the whole list, whichever profile made it; the channel comes from the
    // body.
    const last = state.scanShare.payments.at(-1);
    if (!last || !isObject(request.body) || !isText(request.body.requestRef)) {
      return sendError(reply, 404, 'no_payment', 'No payment to repeat.');
    }
    // The repeat differs from the first result on purpose of the values set here: its transaction
    // id gets -2 and its status is FAIL even after a success. It is pushed but not stored, so the
    // history does not change.
    const sent = channels.push(request.body.requestRef, {
      data: JSON.stringify({
        RequestId: last.requestId,
        OrderNumber: last.orderNo,
        TransactionId: `${last.transactionId}-2`,
        Status: 'FAIL',
      }),
    });
    return reply.send({ listeners: sent });
  });
}

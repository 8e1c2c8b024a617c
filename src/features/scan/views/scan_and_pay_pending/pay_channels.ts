import { logger } from '@app/logger';
import { sseChannelAddress } from '@app/sse/sse_base_url';
import { SSEClient, type SSESubscription } from '@app/sse/sse_client';
import type { SSEModel } from '@app/sse/sse_model';
import type { JsonObject } from '@app/json/json_read';
import {
  eventObject,
  PendingPaymentModel,
  TransactionResponseModel,
} from '@features/scan/models/scan_and_pay_models';

/** How long a pay flow waits without hearing anything from its channel. */
export const payWaitMs = 30_000;

export interface PayChannelsHost {
  /** The channel's headers, read when it opens: the session and the member it is for. */
  readonly headers: () => Promise<Record<string, string>>;
  /** The open orders came; undefined when the facility sent an empty answer. */
  readonly onOrders: (orders: PendingPaymentModel | undefined) => void;
  /** No orders came in time, or the channel broke first. */
  readonly onOrdersTimeOut: () => void;
  /** The payment's result came. */
  readonly onResult: (result: TransactionResponseModel) => void;
  /** The payment wait ended without a result to show: an empty answer, a time-out or a break. */
  readonly onPaymentEnded: (timedOut: boolean) => void;
}

type Flow = 'orders' | 'payment';

interface Channel {
  readonly flow: Flow;
  readonly client: SSEClient;
  subscription: SSESubscription | undefined;
  taken: boolean;
}

/**
 * A pending payments screen's two flows on one id: the open orders, then each payment. One
 * channel is open at a time. A flow takes the first event that reads as its model, once; the
 * wait restarts with every event (empty ones too) and is held while the payment page is open.
 */
export class PayChannels {
  readonly requestRef = crypto.randomUUID();
  private channel: Channel | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private held = false;
  private disposed = false;
  private host: PayChannelsHost | undefined;

  /** The screen's handlers, given once it is drawn; nothing opens before. */
  attach(host: PayChannelsHost): void {
    this.host = host;
  }

  get isWaitingForPayment(): boolean {
    return this.channel?.flow === 'payment' && !this.channel.taken;
  }

  openOrders(): void {
    this.open('orders');
  }

  /** Closes the orders channel if it is still open and listens for the payment's result. */
  startPayment(): void {
    this.held = false;
    this.open('payment');
  }

  /** The payment page is open: its result may take as long as the user does. */
  holdWait(): void {
    this.held = true;
    this.disarm();
  }

  /** The payment page was left: the usual wait starts from now. */
  resumeWait(): void {
    this.held = false;
    if (this.channel !== undefined && !this.channel.taken) this.arm();
  }

  /** Ends the payment wait at once (a refused init): nothing will come for it. */
  endPayment(): void {
    if (this.channel?.flow === 'payment') this.close();
  }

  dispose(): void {
    this.disposed = true;
    this.close();
  }

  private open(flow: Flow): void {
    this.close();
    const host = this.host;
    if (this.disposed || host === undefined) return;
    const channel: Channel = {
      flow,
      client: new SSEClient(),
      subscription: undefined,
      taken: false,
    };
    this.channel = channel;
    this.arm();
    void host.headers().then((headers) => {
      if (this.channel !== channel) return;
      channel.subscription = channel.client
        .subscribeToSSE(headers, sseChannelAddress(this.requestRef))
        .listen(
          (event) => {
            this.onEvent(channel, event);
          },
          (error) => {
            this.onError(channel, error);
          },
        );
    });
  }

  private close(): void {
    this.disarm();
    const channel = this.channel;
    this.channel = undefined;
    if (channel === undefined) return;
    channel.subscription?.cancel();
    channel.client.unsubscribeFromSSE();
  }

  private arm(): void {
    this.disarm();
    if (this.held) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.end(true);
    }, payWaitMs);
  }

  private disarm(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The flow ends without anything taken. */
  private end(timedOut: boolean): void {
    const flow = this.channel?.flow;
    this.close();
    if (flow === 'orders') this.host?.onOrdersTimeOut();
    if (flow === 'payment') this.host?.onPaymentEnded(timedOut);
  }

  private onError(channel: Channel, error: unknown): void {
    if (this.channel !== channel || channel.taken) return;
    logger.debug('Pay channel failed', error);
    // A broken channel can bring nothing more: it ends the wait as running out would.
    this.end(true);
  }

  private onEvent(channel: Channel, event: SSEModel): void {
    if (this.channel !== channel || channel.taken) return;
    this.arm();
    if (event.data.trim() === '') return;
    const json = eventObject(event.data);
    if (json === undefined) return;
    const empty = Object.keys(json).length === 0;
    if (channel.flow === 'orders') {
      const orders = empty ? undefined : read(json, PendingPaymentModel.fromJson);
      if (!empty && orders === undefined) return;
      channel.taken = true;
      this.close();
      this.host?.onOrders(orders);
      return;
    }
    const result = empty ? undefined : read(json, TransactionResponseModel.fromJson);
    if (!empty && result === undefined) return;
    // Counted when taken: a second result can never stack a second dialog.
    channel.taken = true;
    this.close();
    if (result === undefined) this.host?.onPaymentEnded(false);
    else this.host?.onResult(result);
  }
}

function read<T>(json: JsonObject, fromJson: (json: JsonObject) => T): T | undefined {
  try {
    return fromJson(json);
  } catch (e) {
    logger.debug('Unreadable pay event', e);
    return undefined;
  }
}

import { logger } from '@app/logger';
import { sseChannelAddress } from '@app/sse/sse_base_url';
import { SSEClient, type SSESubscription } from '@app/sse/sse_client';
import type { SSEModel } from '@app/sse/sse_model';
import { eventObject, TransactionResponseModel } from '@features/scan/models/scan_and_pay_models';

/** How long a re-check waits without hearing anything from its channel. */
export const recheckWaitMs = 30_000;

export interface StatusRecheckHost {
  /** The channel's headers, read when it opens. */
  readonly headers: () => Promise<Record<string, string>>;
  /** The facility's answer came; the channel stays open until what this returns settles. */
  readonly onResult: (result: TransactionResponseModel) => Promise<void>;
  /** The wait ended with nothing to show: silence, a broken channel or an empty answer. */
  readonly onEnded: () => void;
}

interface Recheck {
  readonly requestRef: string;
  subscription: SSESubscription | undefined;
  taken: boolean;
}

/**
 * The re-checks of one history page, one at a time, each on a channel of its own id. A re-check
 * takes the first event that reads as a result, once; the wait restarts with every event (empty
 * ones too). Once disposed (the page was left) it opens nothing and tells nothing.
 */
export class StatusRechecks {
  private readonly client = new SSEClient();
  private current: Recheck | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private host: StatusRecheckHost | undefined;

  /** The page's handlers, given once it is drawn; nothing opens before. */
  attach(host: StatusRecheckHost): void {
    this.host = host;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Opens the channel of a fresh id and returns that id, which the request names. */
  start(): string | undefined {
    this.closeChannel();
    const host = this.host;
    if (this.disposed || host === undefined) return undefined;
    const recheck: Recheck = {
      requestRef: crypto.randomUUID(),
      subscription: undefined,
      taken: false,
    };
    this.current = recheck;
    this.arm();
    void host.headers().then((headers) => {
      if (this.current !== recheck) return;
      recheck.subscription = this.client
        .subscribeToSSE(headers, sseChannelAddress(recheck.requestRef))
        .listen(
          (event) => {
            this.onEvent(recheck, event);
          },
          (error) => {
            this.onError(recheck, error);
          },
        );
    });
    return recheck.requestRef;
  }

  /** Ends the channel: the result has been seen, or the wait is over. */
  private closeChannel(): void {
    this.disarm();
    const recheck = this.current;
    this.current = undefined;
    if (recheck === undefined) return;
    recheck.subscription?.cancel();
    this.client.unsubscribeFromSSE();
  }

  dispose(): void {
    this.disposed = true;
    this.closeChannel();
  }

  private arm(): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.end();
    }, recheckWaitMs);
  }

  private disarm(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private end(): void {
    this.closeChannel();
    if (!this.disposed) this.host?.onEnded();
  }

  private onError(recheck: Recheck, error: unknown): void {
    if (this.current !== recheck || recheck.taken) return;
    logger.debug('Re-check channel failed', error);
    // A broken channel brings nothing more: it ends the wait as running out would.
    this.end();
  }

  private onEvent(recheck: Recheck, event: SSEModel): void {
    if (this.current !== recheck || recheck.taken) return;
    this.arm();
    if (event.data.trim() === '') return;
    const json = eventObject(event.data);
    if (json === undefined) return;
    if (Object.keys(json).length === 0) {
      // An empty answer is the facility's last word: nothing to show, nothing more to wait for.
      recheck.taken = true;
      this.end();
      return;
    }
    let result: TransactionResponseModel;
    try {
      result = TransactionResponseModel.fromJson(json);
    } catch (e) {
      logger.debug('Unreadable re-check event', e);
      return;
    }
    // Counted when taken: a second answer never stacks a second dialog.
    recheck.taken = true;
    this.disarm();
    if (this.disposed || this.host === undefined) return;
    // The channel stays until the result is put away: then it has done its work.
    void this.host.onResult(result).finally(() => {
      if (this.current === recheck) this.closeChannel();
    });
  }
}

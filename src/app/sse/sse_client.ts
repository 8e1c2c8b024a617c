import { logger } from '../logger';
import { SSELineReader } from './sse_line_reader';
import type { SSEModel } from './sse_model';

export type SSEHeaders = Readonly<Record<string, string>>;

export interface SSESubscription {
  /** Stops the events and ends this subscription's request; no other channel is touched. */
  cancel(): void;
}

/**
 * The events of one channel. It takes a single listener and keeps what arrives before that
 * listener comes; events and errors reach it asynchronously, in order. The stream never ends by
 * itself: a channel the service closes just goes quiet.
 */
export interface SSEStream {
  listen(onEvent: (event: SSEModel) => void, onError?: (error: unknown) => void): SSESubscription;
}

type Delivery = { kind: 'event'; event: SSEModel } | { kind: 'error'; error: unknown };

interface Listener {
  onEvent(event: SSEModel): void;
  onError?: (error: unknown) => void;
}

/** One request and its events, with an abort handle of its own. */
class SSEChannel {
  private readonly abort = new AbortController();
  private readonly queue: Delivery[] = [];
  private listener: Listener | undefined;
  private listened = false;
  private cancelled = false;
  private draining = false;

  constructor(private readonly onFinished: (channel: SSEChannel) => void) {}

  async run(address: string, headers: SSEHeaders): Promise<void> {
    try {
      // An empty POST: no body, no content type. The status is not looked at, whatever the
      // body holds is read as event lines.
      const response = await fetch(address, {
        method: 'POST',
        headers: { ...headers },
        signal: this.abort.signal,
      });
      logger.debug('Event channel answered', address, response.status);
      if (response.body === null) return;
      const reader = response.body.getReader();
      const decoder = new TextDecoder('utf-8', { fatal: true });
      const lines = new SSELineReader((event) => {
        this.deliver({ kind: 'event', event });
      });
      for (;;) {
        const chunk = await reader.read();
        if (chunk.done) break;
        lines.push(decoder.decode(chunk.value, { stream: true }));
      }
      lines.push(decoder.decode());
    } catch (error) {
      // Our own abort is how a channel is closed on purpose, not a failure to report.
      if (!this.abort.signal.aborted) this.deliver({ kind: 'error', error });
    } finally {
      // After a decoding error the request may still be running: nothing more is read from it.
      this.abort.abort();
      this.onFinished(this);
    }
  }

  listen(listener: Listener): SSESubscription {
    if (this.listened) throw new Error('An event stream takes a single listener.');
    this.listened = true;
    this.listener = listener;
    this.scheduleDrain();
    return {
      cancel: () => {
        this.cancel();
      },
    };
  }

  /** Ends the request; events already received still reach a listener. */
  close(): void {
    this.abort.abort();
  }

  private cancel(): void {
    this.cancelled = true;
    this.listener = undefined;
    this.queue.length = 0;
    this.close();
  }

  private deliver(delivery: Delivery): void {
    if (this.cancelled) return;
    this.queue.push(delivery);
    this.scheduleDrain();
  }

  private scheduleDrain(): void {
    if (this.listener === undefined || this.draining) return;
    this.draining = true;
    queueMicrotask(() => {
      this.drain();
    });
  }

  private drain(): void {
    this.draining = false;
    // The listener may cancel while handling an event: the rest is then dropped.
    for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) {
      const listener = this.listener;
      if (listener === undefined) return;
      if (next.kind === 'event') listener.onEvent(next.event);
      else if (listener.onError) listener.onError(next.error);
      else logger.debug('Event channel failed', next.error);
    }
  }
}

/**
 * Opens server-sent-event channels: a POST to the channel's address whose answer is read as event
 * lines for as long as it runs.
 *
 * Every subscription has its own request: cancelling it ends that request and no other, so
 * overlapping channels of different flows never cut each other. `unsubscribeFromSSE` ends the
 * channels this client opened that are still running. `isClosed` is shared by every client: clear
 * after any subscription, set after any unsubscription.
 */
export class SSEClient {
  private static closed = true;

  static get isClosed(): boolean {
    return SSEClient.closed;
  }

  private readonly channels = new Set<SSEChannel>();

  /** Returns at once; the request is made in the background, its failures arrive as errors. */
  subscribeToSSE(headers: SSEHeaders, address: string): SSEStream {
    const channel = new SSEChannel((finished) => this.channels.delete(finished));
    this.channels.add(channel);
    SSEClient.closed = false;
    void channel.run(address, headers);
    return {
      listen: (onEvent, onError) => channel.listen({ onEvent, onError }),
    };
  }

  unsubscribeFromSSE(): void {
    for (const channel of this.channels) channel.close();
    this.channels.clear();
    SSEClient.closed = true;
  }
}

import { isJsonObject, type JsonObject } from '../json/json_read';
import { logger } from '../logger';
import { sseChannelAddress } from './sse_base_url';
import { SSEClient } from './sse_client';

/** How a wait for one answer on a channel ended. */
export type OneEventOutcome<T> =
  | { readonly kind: 'event'; readonly value: T }
  /** Nothing at all came for the whole limit. */
  | { readonly kind: 'silence' }
  /** The caller gave up first. */
  | { readonly kind: 'cancelled' };

export interface OneEventWait<T> {
  readonly outcome: Promise<OneEventOutcome<T>>;
  /** Ends the wait at once; its outcome is then "cancelled". */
  cancel(): void;
}

export interface OneEventRequest<T> {
  /** The channel's id: a request or transaction id. */
  readonly id: string;
  /** The stored "accessToken", sent as it is. */
  readonly authorization: string;
  /** Reads the event's JSON object; a reader that throws leaves the event unused. */
  readonly read: (json: JsonObject) => T;
  /** How long the channel may stay quiet, restarted by anything it delivers. */
  readonly limitMs?: number;
  readonly client?: SSEClient;
}

export const oneEventLimitMs = 10_000;

/**
 * Opens the channel of an id and waits for its first event with data, read as JSON. Anything the
 * channel delivers (a blank keep-alive, an error) restarts the inactivity limit, since it shows
 * the channel is alive; an error does not end the wait. An event that is not a JSON object the
 * reader takes is dropped and the wait goes on. The channel is closed once the wait ends.
 */
export function waitForOneEvent<T>({
  id,
  authorization,
  read,
  limitMs = oneEventLimitMs,
  client = new SSEClient(),
}: OneEventRequest<T>): OneEventWait<T> {
  let finish: (outcome: OneEventOutcome<T>) => void = () => undefined;
  const outcome = new Promise<OneEventOutcome<T>>((resolve) => {
    finish = resolve;
  });
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const subscription = client
    .subscribeToSSE({ Authorization: authorization }, sseChannelAddress(id))
    .listen(
      (event) => {
        if (ended) return;
        restart();
        if (event.data === '') return;
        const value = readEvent(event.data, read);
        if (value.ok) end({ kind: 'event', value: value.value });
      },
      (error: unknown) => {
        if (ended) return;
        logger.warn('The event channel failed; still waiting', error);
        restart();
      },
    );

  function restart(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      end({ kind: 'silence' });
    }, limitMs);
  }

  function end(result: OneEventOutcome<T>): void {
    if (ended) return;
    ended = true;
    if (timer !== undefined) clearTimeout(timer);
    subscription.cancel();
    finish(result);
  }

  restart();
  return {
    outcome,
    cancel: () => {
      end({ kind: 'cancelled' });
    },
  };
}

function readEvent<T>(
  data: string,
  read: (json: JsonObject) => T,
): { ok: true; value: T } | { ok: false } {
  try {
    const json: unknown = JSON.parse(data);
    if (!isJsonObject(json)) throw new TypeError('The event is not a JSON object');
    return { ok: true, value: read(json) };
  } catch (e) {
    // The event's text may carry personal data: only the failure's kind is logged.
    logger.warn('An event that could not be read was dropped', e instanceof Error ? e.name : e);
    return { ok: false };
  }
}

import { afterEach, beforeEach, vi } from 'vitest';

/** One event channel the code under test opened, fed by the test. */
export interface FakeChannel {
  readonly url: string;
  readonly headers: Record<string, string>;
  aborted(): boolean;
  /** Sends raw event-stream text ("data: …\n\n"). */
  write(text: string): void;
  /** Breaks the stream, as a lost connection would. */
  fail(): void;
}

/**
 * Answers every `fetch` with an open event stream that the test writes to; the returned list
 * fills as channels open. `vi.unstubAllGlobals()` takes it away.
 */
export function stubEventChannels(): FakeChannel[] {
  const opened: FakeChannel[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal;
    let write: (text: string) => void = () => undefined;
    let fail: () => void = () => undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        write = (text) => {
          controller.enqueue(new TextEncoder().encode(text));
        };
        fail = () => {
          controller.error(new TypeError('network'));
        };
        signal.addEventListener('abort', () => {
          controller.error(new DOMException('aborted', 'AbortError'));
        });
      },
    });
    opened.push({
      url,
      headers: init.headers as Record<string, string>,
      aborted: () => signal.aborted,
      write: (t) => {
        write(t);
      },
      fail: () => {
        fail();
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  });
  return opened;
}

/** The text of one event carrying the data (an object is sent as its JSON). */
export const eventText = (data: object | string) =>
  `data: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`;

/**
 * Fakes the named timers and the event channels around every test of the calling file. `opened()`
 * lists the channels the current test opened; `flush()` lets pending promises and zero-delay
 * timers run.
 */
export function fakeEventChannelsEachTest(
  timers: NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake'] = [
    'setTimeout',
    'clearTimeout',
  ],
) {
  let opened: FakeChannel[] = [];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: timers });
    opened = stubEventChannels();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  return {
    opened: () => opened,
    flush: async () => {
      for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
    },
  };
}

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../logger';
import { SSEClient } from './sse_client';
import type { SSEModel } from './sse_model';

/** One request the client made, with a body the test writes into. */
interface FakeRequest {
  url: string;
  init: RequestInit;
  signal: AbortSignal;
  /**
   * Does nothing until `streamedAnswer` replaces it, as does `end`; a test with its own `answer`
   * cannot write through the request.
   */
  write(text: string | Uint8Array): void;
  end(): void;
}

/**
 * In the order the client made them, which lets tests pick a channel by index.
 */
let requests: FakeRequest[];
/**
 * Decides how the next fetch ends: a response, a rejected promise or a synchronous throw. Tests
 * replace it before subscribing.
 */
let answer: (request: FakeRequest) => Promise<Response> | Response;

/**
 * Raw bytes pass through unchanged, so a test can send text that is not valid UTF-8.
 */
const bytes = (text: string | Uint8Array) =>
  typeof text === 'string' ? new TextEncoder().encode(text) : text;

/** A streamed answer that fails when its request is aborted, as the network's does. */
function streamedAnswer(request: FakeRequest, status = 200): Response {
  // `start` runs inside the stream's constructor, so `write` and `end` work before the fetch stub
  // has returned.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      request.write = (text) => {
        controller.enqueue(bytes(text));
      };
      request.end = () => {
        controller.close();
      };
      // Makes a pending read reject on abort. The cancelling tests rely on this to show that the
      // client does not report its own abort as an error.
      request.signal.addEventListener('abort', () => {
        controller.error(new DOMException('The request was aborted.', 'AbortError'));
      });
    },
  });
  return new Response(body, { status, headers: { 'content-type': 'text/event-stream' } });
}

beforeEach(() => {
  requests = [];
  answer = (request) => streamedAnswer(request);
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const signal = init.signal;
    // Cancelling is observed through the signal, so a request without one fails here, not later in
    // an unclear way.
    if (!signal) throw new Error('Every channel request must be abortable.');
    const request: FakeRequest = { url, init, signal, write: () => {}, end: () => {} };
    // Recorded before `answer` runs, so a request that fails is still listed.
    requests.push(request);
    return Promise.resolve(answer(request));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** What a listener saw, filled as events and errors arrive. */
function listenTo(client: SSEClient, address = 'http://sse.test/events/r1') {
  const events: SSEModel[] = [];
  const errors: unknown[] = [];
  // Subscribes and listens in one step, so no event can arrive before the listener.
  const subscription = client.subscribeToSSE({ Authorization: 'Bearer tok' }, address).listen(
    (event) => events.push(event),
    (error) => errors.push(error),
  );
  return { events, errors, subscription };
}

const lastRequest = () => {
  const request = requests.at(-1);
  if (!request) throw new Error('No request was made.');
  return request;
};

describe('SSEClient.subscribeToSSE', () => {
  it('posts an empty request with exactly the given headers, at once', () => {
    const stream = new SSEClient().subscribeToSSE(
      { Authorization: 'Bearer tok', 'X-ProfileId': 'p1' },
      'http://sse.test/events/r1',
    );

    expect(stream).toBeDefined();
    expect(requests).toHaveLength(1);
    const { url, init } = lastRequest();
    expect(url).toBe('http://sse.test/events/r1');
    expect(init.method).toBe('POST');
    expect(init.body).toBeUndefined();
    // `toEqual` on the whole object also fails when the client adds a header of its own.
    expect(init.headers).toEqual({ Authorization: 'Bearer tok', 'X-ProfileId': 'p1' });
  });

  it('keeps the events that arrive before the listener and hands them over in order', async () => {
    const stream = new SSEClient().subscribeToSSE({}, 'http://sse.test/events/r1');
    await vi.waitFor(() => {
      expect(requests).toHaveLength(1);
    });
    lastRequest().write('data: one\n\ndata: two\n\n');
    // Leaves time for both events to be read while nobody listens, so they have to be kept.
    await new Promise((resolve) => setTimeout(resolve, 10));

    const events: SSEModel[] = [];
    stream.listen((event) => events.push(event));
    // `listen` must not call the listener before it returns, even with events already kept;
    // callers can therefore use the returned subscription inside their listener.
    expect(events).toEqual([]);

    await vi.waitFor(() => {
      // The space after the colon stays and each data line ends in a newline, unlike the SSE
      // standard, which strips both. Code that reads `data` must cope with them.
      expect(events).toEqual([
        { data: ' one\n', id: '' },
        { data: ' two\n', id: '' },
      ]);
    });
    // A stream takes one listener only; the second call throws.
    expect(() => stream.listen(() => {})).toThrow();
  });

  // The status is not looked at: a 500 body is parsed like any other. In "Internal\n\nServer
  // Error" the first line sets no data, the empty line sends an empty event, and the rest has no
  // empty line after it, so it is dropped.
  it.each([
    { name: 'without an empty line gives no event', body: 'Internal Server Error', events: [] },
    {
      name: 'with an empty line gives an empty event',
      body: 'Internal\n\nServer Error',
      events: [{ data: '', id: '' }],
    },
  ])('reads an error status with a plain body: $name', async ({ body, events: expected }) => {
    answer = () => new Response(body, { status: 500 });

    const { events, errors } = listenTo(new SSEClient());

    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual(expected);
    expect(errors).toEqual([]);
  });

  it.each([
    {
      name: 'a refused connection',
      fails: () => Promise.reject(new TypeError('fetch failed')),
    },
    {
      name: 'a request that cannot be built',
      // Throws out of `fetch` itself instead of rejecting, so the client has to catch both ways of
      // failing.
      fails: () => {
        throw new TypeError('Invalid header value');
      },
    },
  ])('reports $name as an error event', async ({ fails }) => {
    answer = fails;

    const { events, errors } = listenTo(new SSEClient());

    await vi.waitFor(() => {
      expect(errors).toEqual([expect.any(TypeError)]);
    });
    expect(events).toEqual([]);
  });

  it('hands over the events before malformed UTF-8, then an error, and reads no further', async () => {
    const { events, errors } = listenTo(new SSEClient());
    await vi.waitFor(() => {
      expect(requests).toHaveLength(1);
    });

    lastRequest().write('data: é\n\n');
    // The byte 0xff can never occur in valid UTF-8, so a strict decoder fails on this chunk; the
    // event from the chunk before must still arrive.
    lastRequest().write(new Uint8Array([0x64, 0x61, 0xff, 0x0a, 0x0a]));

    await vi.waitFor(() => {
      expect(errors).toHaveLength(1);
    });
    expect(events).toEqual([{ data: ' é\n', id: '' }]);
    // The error also aborts the request, so the connection is not left open with nobody reading
    // it.
    expect(lastRequest().signal.aborted).toBe(true);
  });

  it('hands over nothing once the service ends the body, and no end either', async () => {
    const { events, errors } = listenTo(new SSEClient());
    await vi.waitFor(() => {
      expect(requests).toHaveLength(1);
    });

    // The second event has its data line but no empty line, so the end of the body discards it.
    lastRequest().write('data: a\n\ndata: unfinished\n');
    lastRequest().end();

    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual([{ data: ' a\n', id: '' }]);
    expect(errors).toEqual([]);
  });
});

describe('cancelling a subscription', () => {
  // The first and third channels share a client, the second has its own. Cancelling the first must
  // abort index 0 alone, which shows that each subscription has its own abort signal.
  it('ends its own request and no other, even of the same client', async () => {
    const client = new SSEClient();
    const first = listenTo(client, 'http://sse.test/events/a');
    const second = listenTo(new SSEClient(), 'http://sse.test/events/b');
    const third = listenTo(client, 'http://sse.test/events/c');
    await vi.waitFor(() => {
      expect(requests).toHaveLength(3);
    });
    const [a, b, c] = requests;

    first.subscription.cancel();
    b?.write('data: still here\n\n');
    c?.write('data: here too\n\n');

    await vi.waitFor(() => {
      expect(second.events).toEqual([{ data: ' still here\n', id: '' }]);
      expect(third.events).toEqual([{ data: ' here too\n', id: '' }]);
    });
    expect([a?.signal.aborted, b?.signal.aborted, c?.signal.aborted]).toEqual([true, false, false]);
    expect(first.errors).toEqual([]);
    // Cancelling one subscription leaves the shared flag alone; `unsubscribeFromSSE` is what sets
    // it.
    expect(SSEClient.isClosed).toBe(false);
  });

  it('drops the rest of what has arrived when done from inside a listener', async () => {
    const events: SSEModel[] = [];
    const subscription = new SSEClient()
      .subscribeToSSE({}, 'http://sse.test/events/r1')
      .listen((event) => {
        events.push(event);
        // The leading newline gives an empty event, which is let through; the cancel comes with
        // the second.
        if (event.data !== '') subscription.cancel();
      });
    await vi.waitFor(() => {
      expect(requests).toHaveLength(1);
    });

    // All three events come in one chunk, so "later" has already arrived when the listener cancels
    // and must still not be delivered.
    lastRequest().write('\ndata: {"ok":true}\n\ndata: later\n\n');

    await vi.waitFor(() => {
      expect(lastRequest().signal.aborted).toBe(true);
    });
    expect(events).toEqual([
      { data: '', id: '' },
      { data: ' {"ok":true}\n', id: '' },
    ]);
  });
});

describe('SSEClient.unsubscribeFromSSE', () => {
  it('sets the shared closed flag, which the next subscription clears', () => {
    const client = new SSEClient();
    listenTo(client);
    expect(SSEClient.isClosed).toBe(false);

    client.unsubscribeFromSSE();
    expect(SSEClient.isClosed).toBe(true);

    // A different client clears the flag, so it tells nothing about whether one particular client
    // is closed.
    listenTo(new SSEClient());
    expect(SSEClient.isClosed).toBe(false);
  });

  it('ends the channels of its own client once, and leaves the other clients’ open', async () => {
    const client = new SSEClient();
    const own = [listenTo(client), listenTo(client)];
    const other = listenTo(new SSEClient());
    await vi.waitFor(() => {
      expect(requests).toHaveLength(3);
    });
    // Attached before unsubscribing, since a signal that has already aborted does not fire the
    // event for new listeners.
    const aborts = requests.map((request) => {
      const seen = vi.fn();
      request.signal.addEventListener('abort', seen);
      return seen;
    });

    client.unsubscribeFromSSE();
    client.unsubscribeFromSSE();

    // In request order: two channels of the closed client, then the other client's, which still
    // delivers below.
    expect(aborts.map((seen) => seen.mock.calls.length)).toEqual([1, 1, 0]);
    requests[2]?.write('data: x\n\n');
    await vi.waitFor(() => {
      expect(other.events).toEqual([{ data: ' x\n', id: '' }]);
    });
    expect(own.flatMap((seen) => seen.errors)).toEqual([]);
  });
});

it('never writes a header value to the log', async () => {
  const written: unknown[] = [];
  // Replaces every level used here, so whatever the client logs is collected whole, including
  // extra arguments.
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation((...args: unknown[]) => {
      written.push(...args);
    });
  }
  answer = () => new Response('data: x\n\n', { status: 200 });
  const events: SSEModel[] = [];

  new SSEClient()
    .subscribeToSSE({ Authorization: 'Bearer s3cret' }, 'http://sse.test/events/r1')
    .listen((event) => events.push(event));

  await vi.waitFor(() => {
    expect(events).toHaveLength(1);
  });
  // Without this the next check would also pass if nothing had been logged.
  expect(written).not.toEqual([]);
  // Serialising reaches strings nested inside logged objects, such as a headers record.
  expect(JSON.stringify(written)).not.toContain('s3cret');
});

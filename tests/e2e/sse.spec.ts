/*
 * Tests the event-stream client in a real browser, without any app screen. The client is bundled
 * once in memory, injected into a blank page and driven through named flows kept on the window.
 * The sandbox plays the server: it can follow a prepared script or push single events, and it
 * reports how many open channels took each one. That number tells the tests whether a channel is
 * open or has ended. A test opens the harness first, then starts its flows, and cancels them by
 * name.
 */
import { build } from 'esbuild';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { SSEModel } from '../../src/app/sse/sse_model';
import { sandbox } from './support/app';

// No screen opens a channel yet, so the client is bundled on its own for these tests and put
// into a blank page of the sandbox's origin, rather than shipping a harness in the app.
let clientBundle = '';

test.beforeAll(async () => {
  // The iife format with a global name lets an injected script expose the exports as
  // window.VitaloomSse. With write set to false, the result stays in outputFiles and nothing lands
  // on disk.
  const result = await build({
    entryPoints: ['src/app/sse/sse_client.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'VitaloomSse',
    write: false,
    target: 'es2022',
    // The logger's debug output stays on, so the test can see what the client writes.
    define: { 'import.meta.env.DEV': 'true', 'import.meta.env.MODE': '"e2e"' },
  });
  clientBundle = result.outputFiles[0]?.text ?? '';
});

/** The client's surface, as the page sees it. */
interface SSEClient {
  subscribeToSSE(
    headers: Record<string, string>,
    address: string,
  ): {
    listen(
      onEvent: (event: SSEModel) => void,
      onError?: (error: unknown) => void,
    ): { cancel(): void };
  };
  unsubscribeFromSSE(): void;
}

/** What the page keeps between evaluations: one flow per name, as the app's flows would be. */
interface Flow {
  client: SSEClient;
  events: SSEModel[];
  errors: string[];
  cancel(): void;
}

interface HarnessWindow {
  /**
   * isClosed sits on the class itself, so it is read without an instance and is not tied to one
   * flow.
   */
  VitaloomSse: { SSEClient: (new () => SSEClient) & { readonly isClosed: boolean } };
  flows: Record<string, Flow>;
}

let consoleText: string[];

async function openHarness(page: Page): Promise<void> {
  // Emptied on each opening, so the console checks see just the text of the current test.
  consoleText = [];
  page.on('console', (message) => consoleText.push(message.text()));
  // The blank page is answered under the sandbox's own origin, so the client's requests to /events
  // count as same-origin.
  await page.route('**/sse-harness.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>SSE</title>' }),
  );
  await page.goto('/sse-harness.html');
  // Comes after the navigation, which would otherwise discard the script along with the old
  // document.
  await page.addScriptTag({ content: clientBundle });
  await page.evaluate(() => {
    (window as unknown as HarnessWindow).flows = {};
  });
}

/** Opens a flow's channel; the test stops it with `cancelFlow`, as a flow does once answered. */
async function startFlow(page: Page, name: string, token: string, channelId: string) {
  await page.evaluate(
    ({ name, token, address }) => {
      const harness = window as unknown as HarnessWindow;
      const client = new harness.VitaloomSse.SSEClient();
      const events: SSEModel[] = [];
      const errors: string[] = [];
      const subscription = client.subscribeToSSE({ Authorization: token }, address).listen(
        (event) => events.push(event),
        (error) => errors.push(String(error)),
      );
      harness.flows[name] = {
        client,
        events,
        errors,
        // The subscription goes first and the client second, the order the overlap test relies on
        // when it stops one flow beside another.
        cancel: () => {
          subscription.cancel();
          client.unsubscribeFromSSE();
        },
      };
    },
    { name, token, address: `${new URL(page.url()).origin}/events/${channelId}` },
  );
}

const flowEvents = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as HarnessWindow).flows[n]?.events, name);

const flowErrors = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as HarnessWindow).flows[n]?.errors, name);

const cancelFlow = (page: Page, name: string) =>
  page.evaluate((n) => {
    (window as unknown as HarnessWindow).flows[n]?.cancel();
  }, name);

const isClosed = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).VitaloomSse.SSEClient.isClosed);

async function signIn(request: APIRequestContext): Promise<string> {
  const response = await request.post('/__sandbox/sessions', { data: { mobile: '9812345670' } });
  return `Bearer ${((await response.json()) as { accessToken: string }).accessToken}`;
}

/** How many open channels of the id the sandbox handed the event to. */
async function push(request: APIRequestContext, id: string, data: string): Promise<number> {
  const response = await request.post(`/__sandbox/events/${id}`, { data: { data } });
  return ((await response.json()) as { delivered: number }).delivered;
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a flow receives its event over the channel, then cancelling ends the request', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  // The script is stored before the channel opens. With end set to false the server keeps the
  // channel open after the last step, so it is the cancelling that ends it.
  await request.put('/__sandbox/events/req-1/script', {
    data: {
      steps: [
        { text: ': keep-alive\n\n' },
        { event: { data: '{"requestId":"req-1","status":"DONE"}', id: '7' }, delayMs: 50 },
      ],
      end: false,
    },
  });
  await openHarness(page);

  await startFlow(page, 'discovery', token, 'req-1');

  // The keep-alive comment still produces an event, because the blank line after it closes a block
  // with no data. Data arrives untrimmed, with the space after the colon in front and a line break
  // at the end.
  await expect
    .poll(() => flowEvents(page, 'discovery'))
    .toEqual([
      { data: '', id: '' },
      { data: ' {"requestId":"req-1","status":"DONE"}\n', id: '7' },
    ]);
  expect(await isClosed(page)).toBe(false);
  const [sent] = await sandbox.requests(request, '/events/req-1');
  expect(sent).toMatchObject({ method: 'POST', headers: { authorization: token } });
  expect(sent?.headers['content-type']).toBeUndefined();

  await cancelFlow(page, 'discovery');

  expect(await isClosed(page)).toBe(true);
  // Polled, because the server may notice the dropped connection a little after the client has
  // closed.
  await expect.poll(() => push(request, 'req-1', 'too late')).toBe(0);
  expect(await flowEvents(page, 'discovery')).toHaveLength(2);
  expect(consoleText.join('\n')).toContain('/events/req-1');
  expect(await flowErrors(page, 'discovery')).toEqual([]);
  // The scheme word is cut off first, so a token logged without "Bearer " would be caught too.
  expect(consoleText.join('\n')).not.toContain(token.slice('Bearer '.length));
});

test('cancelling one of two overlapping flows leaves the other’s channel open', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  await openHarness(page);
  await startFlow(page, 'queueToken', token, 'ref-a');
  await startFlow(page, 'payment', token, 'ref-b');
  // Until the channel is open a push reaches nobody and returns 0. Polling stops at the first 1,
  // so the flow receives a1 once.
  await expect.poll(() => push(request, 'ref-a', 'a1')).toBe(1);
  await expect.poll(() => push(request, 'ref-b', 'b1')).toBe(1);

  // The first flow stops as the app's flows do: its subscription, then the client.
  await cancelFlow(page, 'queueToken');

  await expect.poll(() => push(request, 'ref-a', 'a2')).toBe(0);
  // Not polled: the second channel must still be open at this moment, and a repeated push would
  // add extra b2 events.
  expect(await push(request, 'ref-b', 'b2')).toBe(1);
  await expect
    .poll(() => flowEvents(page, 'payment'))
    .toEqual([
      { data: ' b1\n', id: '' },
      { data: ' b2\n', id: '' },
    ]);
  // Only a1 is there, so nothing pushed after the cancelling reached this flow.
  expect(await flowEvents(page, 'queueToken')).toEqual([{ data: ' a1\n', id: '' }]);

  await cancelFlow(page, 'payment');
  await expect.poll(() => push(request, 'ref-b', 'b3')).toBe(0);
  expect([await flowErrors(page, 'queueToken'), await flowErrors(page, 'payment')]).toEqual([
    [],
    [],
  ]);
});

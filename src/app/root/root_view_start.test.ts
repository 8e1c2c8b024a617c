/*
 * Drives setupPushHandling on a fake platform and reads the outcome from the toast queue, the
 * pulling flag and its stored copy. Each test installs its platform first, because the handlers
 * register on whatever platform() returns at that moment. Messages are then emitted through the
 * fake, or preset in it for a launch, and toasts are compared as "kind: text" strings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { documentPullingProvider } from '@features/records/notifiers/document_pulling_provider';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { AppPreference } from '../preferences/app_preference';
import { ProviderContainer } from '../providers/container';
import { setupPushHandling } from './root_view_start';

const toasts = () => toastQueue.getState().map((t) => `${t.kind}: ${t.text}`);
/**
 * A zero timeout fires after the promise callbacks already queued, so work the handlers start
 * without awaiting can land before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The queue outlives a single test, so toasts left by one would show up in the next one's list.
  toastQueue.setState([], true);
});

describe('push messages', () => {
  it('"Health Document Received" ends the pulling of records without a toast', async () => {
    const p = installFakePlatform();
    const container = new ProviderContainer();
    // Starts at true so that the false expected below can only come from the message.
    container.read(documentPullingProvider).value = true;
    await setupPushHandling(container);
    p.emitForegroundPush({ title: 'Health Document Received', body: 'ignored' });
    await flush();
    expect(container.read(documentPullingProvider).value).toBe(false);
    expect(await AppPreference.getBoolFromSF('document_pulling')).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('other messages show their body, or a welcome without one', async () => {
    const p = installFakePlatform();
    await setupPushHandling(new ProviderContainer());
    p.emitForegroundPush({ title: 'Token', body: 'Your token is 12' });
    // An empty body is falsy and takes the same fallback as the missing body of the next message.
    p.emitForegroundPush({ title: 'Empty', body: '' });
    p.emitOpenedPush({ title: 'Opened' });
    expect(toasts()).toEqual([
      'success: Your token is 12',
      'success: ---- Welcome ----',
      'success: ---- Welcome ----',
    ]);
  });

  it('a launch from a message or a local notification shows its text', async () => {
    installFakePlatform({ initialPush: { body: 'Report ready' }, notificationLaunch: {} });
    await setupPushHandling(new ProviderContainer());
    await flush();
    // The launching message is not waited for, so the two may come in either order.
    expect(toasts().sort()).toEqual(['success: ---- Welcome ----', 'success: Report ready']);
  });
});

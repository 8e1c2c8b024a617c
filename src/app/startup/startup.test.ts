/*
 * Runs the start-up sequence against a fake platform and checks what it called, what it left
 * behind and what it reports afterwards. The recorded steps write into the platform's own call
 * list, so a single array shows the order across both. The environment text decides the path: with
 * it the run reaches runApp, without it the run stops at the error page.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '@test/test_platform';
import { env } from '../env/environment';
import { remoteConfigInstance } from './remote_config_instance';
import { runStartup, type StartupSteps } from './startup';

function recordingSteps(calls: string[]): StartupSteps & { reporter?: (e: unknown) => void } {
  const steps: StartupSteps & { reporter?: (e: unknown) => void } = {
    bindToolkit: () => calls.push('bindToolkit'),
    showStartupError: (e) => calls.push(`showStartupError(${e instanceof Error ? e.message : ''})`),
    runApp: (report) => {
      // Kept on the steps object so that a test can raise a toolkit error after start-up has
      // returned.
      steps.reporter = report;
      calls.push('runApp');
    },
  };
  return steps;
}

/**
 * Covers a comment, a blank line and a quoted value; the quotes must be gone when X_TENANT_ID is
 * read.
 */
const envText = 'BASE_URL=http://localhost:8080/api/v1/\n# a comment\n\nX_TENANT_ID="prod"\n';

describe('start-up', () => {
  it('brings the services up in order, the environment before the cloud services', async () => {
    const p = installFakePlatform({ files: { 'envProdNonABHAAbdm.env': envText } });
    const steps = recordingSteps(p.calls);
    expect(await runStartup(p, steps)).toBe(true);
    // The three initialize calls start together in one Promise.all, so their order here is the
    // order in which they are written there. Storing the remote configuration leaves no entry and
    // is checked separately below.
    expect(p.calls).toEqual([
      'bindToolkit',
      'statusBar.setStyle(#FDFEFE,dark)',
      'attribution.init',
      'reviewPrompt.arm',
      'appFiles.readText(envProdNonABHAAbdm.env)',
      'push.setBackgroundHandler',
      'push.initialize',
      'analytics.initialize',
      'crashReports.initialize',
      'crashReports.setCollectionEnabled(true)',
      'runApp',
    ]);
    expect(env.get('BASE_URL')).toBe('http://localhost:8080/api/v1/');
    expect(env.get('X_TENANT_ID')).toBe('prod');
    expect(remoteConfigInstance()).toBe(p.remoteConfig);
  });

  it('stops with the error page when the environment file is missing', async () => {
    // With no files given, loading the environment fails and runStartup returns before it touches
    // push.
    const p = installFakePlatform();
    const steps = recordingSteps(p.calls);
    expect(await runStartup(p, steps)).toBe(false);
    expect(p.calls.at(-1)).toBe('showStartupError(envProdNonABHAAbdm.env: not found)');
    expect(p.calls).not.toContain('push.initialize');
    expect(p.calls).not.toContain('runApp');
  });

  it('reports toolkit errors and uncaught asynchronous errors as fatal', async () => {
    const p = installFakePlatform({ files: { 'envProdNonABHAAbdm.env': envText } });
    const steps = recordingSteps(p.calls);
    await runStartup(p, steps);
    steps.reporter?.(new Error('render failed'));
    // A plain event stands in for the rejection, with its reason attached by hand. It must be
    // cancelable, since preventDefault would otherwise leave defaultPrevented false.
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: new Error('lost promise') });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(p.reports).toEqual([
      { message: 'render failed', stack: '', fatal: true },
      { message: 'lost promise', stack: '', fatal: true },
    ]);
  });
});

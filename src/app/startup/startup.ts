import type { Platform } from '@platform/platform';
import { env } from '../env/environment';
import { logger } from '../logger';
import { keepRemoteConfigInstance } from './remote_config_instance';

export interface StartupSteps {
  /** Binds the UI toolkit to the platform. */
  bindToolkit(): void;
  /** Shows the plain page that says why the app cannot start. */
  showStartupError(error: unknown): void;
  /** Runs the root view; toolkit errors go to the given reporter. */
  runApp(reportToolkitError: (error: unknown) => void): void;
}

export const statusBarColor = '#FDFEFE';

export const reviewPromptRules = {
  minDaysBeforeRemind: 7,
  minDaysAfterInstall: 2,
  minLaunches: 5,
  minSecondsBeforeShowing: 15,
} as const;

/**
 * Brings the platform services up in a fixed order before the first screen. Only a missing
 * environment file stops it; true when the app was started.
 */
export async function runStartup(p: Platform, steps: StartupSteps): Promise<boolean> {
  steps.bindToolkit();
  p.statusBar.setStyle(statusBarColor, true).catch((e: unknown) => {
    logger.warn('status bar', e);
  });
  await p.attribution.init({ useTestKey: false, enableLogging: false, disableTracking: false });
  p.reviewPrompt.arm(reviewPromptRules).catch((e: unknown) => {
    logger.warn('review prompt', e);
  });
  try {
    await env.load();
  } catch (e) {
    steps.showStartupError(e);
    return false;
  }
  p.push.setBackgroundHandler((message) => {
    logger.debug('background push message', message.title);
    return Promise.resolve();
  });
  await Promise.all([p.push.initialize(), p.analytics.initialize(), p.crashReports.initialize()]);
  await p.crashReports.setCollectionEnabled(true);
  keepRemoteConfigInstance(p.remoteConfig);
  const reportFatal = (error: unknown) => {
    p.crashReports.recordError(error, { fatal: true });
  };
  window.addEventListener('error', (event) => {
    reportFatal(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    reportFatal(event.reason);
    event.preventDefault();
  });
  steps.runApp(reportFatal);
  return true;
}

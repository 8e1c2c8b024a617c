import type { Platform } from './platform';

declare global {
  interface Window {
    /** What the app recorded for analytics and crash reports in this run (read by browser tests). */
    vitaloomDiagnostics?: {
      readonly analytics: Platform['analytics']['events'];
      readonly crashReports: Platform['crashReports']['reports'];
    };
  }
}

export function exposeDiagnostics(p: Platform): void {
  window.vitaloomDiagnostics = {
    analytics: p.analytics.events,
    crashReports: p.crashReports.reports,
  };
}

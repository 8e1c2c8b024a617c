import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { env } from '@app/env/environment';
import { ProviderContainer } from '@app/providers/container';
import { installOverlayBack } from '@app/routes/overlay_back';
import { VitaloomApp } from '@app/root/vitaloom_app';
import { fetchFirstSplashScreenFiles } from '@app/splash/m_splash_view/m_splash_view';
import { runStartup } from '@app/startup/startup';
import { showStartupErrorPage } from '@app/startup/startup_error_page';
import { createWebPlatform, setPlatform } from '@platform/platform';
import { exposeDiagnostics } from '@platform/diagnostics';
import '@app/theme/global.css';

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');

const web = createWebPlatform({
  remoteConfigUrl: () => (env.isLoaded() ? env.get('REMOTE_CONFIG_URL') : undefined),
});
setPlatform(web);
exposeDiagnostics(web);
// The next screen's files are fetched beside start-up's steps, not after them.
fetchFirstSplashScreenFiles().catch(() => undefined);

void runStartup(web, {
  bindToolkit: () => {
    // The device's back button reaches Ionic as the document's "backbutton" event, in the
    // browser build too, so screens and dialogs answer it the same way everywhere.
    setupIonicReact({ mode: 'md', hardwareBackButton: true });
  },
  showStartupError: (error) => {
    showStartupErrorPage(error, root);
  },
  runApp: (reportToolkitError) => {
    // Back closes what is on top of the screen first; it hears the browser's back before the
    // router does.
    installOverlayBack(window, { browser: !Capacitor.isNativePlatform() });
    createRoot(root, {
      onUncaughtError: reportToolkitError,
      onCaughtError: reportToolkitError,
    }).render(<VitaloomApp container={new ProviderContainer()} />);
  },
});

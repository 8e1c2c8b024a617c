import { Notifier, provider } from '../providers/container';
import { framedAddress, type FramedAddress } from './web_frame_policy';

/** Prepares a web page for the in-app web view; true only while it does. */
export class WebViewNotifier extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  privacyPolicyGenerate(url: string): FramedAddress | undefined {
    this.state = true;
    const framed = framedAddress(url, window.location.origin);
    this.state = false;
    return framed;
  }
}

export const webViewProvider = provider('webViewProvider', () => new WebViewNotifier());

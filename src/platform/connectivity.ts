import { Network } from '@capacitor/network';

export interface ConnectivityAdapter {
  /** Calls the listener on every change: false when there is no network, true for any kind. */
  onChange(listener: (connected: boolean) => void): () => void;
  /** Whether there is a network now; true when the platform cannot say. Never rejects. */
  isConnected(): Promise<boolean>;
}

/** Capacitor's network plugin; in the browser it follows the online and offline events. */
export function capacitorConnectivity(): ConnectivityAdapter {
  return {
    onChange(listener) {
      const handle = Network.addListener('networkStatusChange', (status) => {
        listener(status.connected && status.connectionType !== 'none');
      });
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    async isConnected() {
      try {
        const status = await Network.getStatus();
        return status.connected && status.connectionType !== 'none';
      } catch {
        return true;
      }
    },
  };
}

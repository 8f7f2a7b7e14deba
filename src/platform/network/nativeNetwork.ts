import { Network, type ConnectionStatus } from '@capacitor/network';
import type { Unsubscribe } from '../appLifecycle/port';
import type { NetworkPort } from './port';

/**
 * Capacitor form: the plugin reports every change of the connection (also from Wi-Fi to mobile
 * data); only a change from none to some is the connection coming back.
 */
export class NativeNetwork implements NetworkPort {
  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  addOnlineListener(handler: () => void): Unsubscribe {
    let connected: boolean | undefined;
    const known = Network.getStatus().then(
      (status) => (connected ??= status.connected),
      () => undefined,
    );
    const listener = Network.addListener('networkStatusChange', (status: ConnectionStatus) => {
      void known.then(() => {
        const cameBack = status.connected && connected === false;
        connected = status.connected;
        if (cameBack) handler();
      });
    });
    return () => {
      void listener.then((handle) => handle.remove());
    };
  }
}

import { Network } from '@capacitor/network';

/** Calls `listener` with every change of the connection: true when the device has one. */
export function onConnectivityChange(listener: (connected: boolean) => void): () => void {
  const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

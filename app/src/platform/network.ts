import { Network } from '@capacitor/network';

/** Asks for the connectivity; a platform that does not answer within a second counts as online. */
export async function currentConnectivity(): Promise<string> {
  const timeout = new Promise<string>((resolve) => setTimeout(() => resolve('unknown'), 1000));
  const status = Network.getStatus()
    .then((s) => s.connectionType)
    .catch(() => 'unknown');
  return Promise.race([status, timeout]);
}

/** Calls `listener` each time the device gets a connection back; returns the way to stop. */
export function onReconnect(listener: () => void): () => void {
  const handle = Network.addListener('networkStatusChange', (status) => {
    if (status.connected) listener();
  });
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

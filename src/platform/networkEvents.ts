import * as Network from 'expo-network';

/**
 * Calls `listener` when the device's network comes back (on the web, the browser's `online`
 * event). Returns the unsubscribe function; where the module is missing it does nothing.
 */
export function onNetworkRestored(listener: () => void): () => void {
  let connected: boolean | undefined;
  try {
    const subscription = Network.addNetworkStateListener((state) => {
      const now = state.isConnected !== false && state.isInternetReachable !== false;
      // The first event after an unknown state counts: it follows a change.
      if (now && connected !== true) listener();
      connected = now;
    });
    return () => {
      if (typeof subscription?.remove === 'function') subscription.remove();
    };
  } catch (error) {
    console.warn('network state events unavailable', error);
    return () => undefined;
  }
}

import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export type ConnectivityResult =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export type Connectivity = { check(): Promise<ConnectivityResult> };

const known: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
};

export const capacitorConnectivity: Connectivity = {
  async check() {
    // The plugin's web code loads on first use, which fails while the browser is already offline.
    if (!Capacitor.isNativePlatform()) return navigator.onLine ? 'other' : 'none';
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    // A connection of a kind the platform does not name is still a connection.
    return known[status.connectionType] ?? 'other';
  },
};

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
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    // A browser that gives no connection details is still connected.
    return known[status.connectionType] ?? 'other';
  },
};

export function createFakeConnectivity(result: ConnectivityResult = 'wifi') {
  const fake = {
    result,
    fail: false,
    async check() {
      if (fake.fail) throw new Error('connectivity query failed');
      return fake.result;
    },
  };
  return fake satisfies Connectivity;
}

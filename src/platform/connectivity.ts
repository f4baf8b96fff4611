import { nativeBridgePlatform } from './app_info';
import { networkModule } from './plugins';

/** What the platform's connectivity check reports; 'unknown' is a connection of another kind. */
export type ConnectionKind = 'wifi' | 'cellular' | 'unknown' | 'none';

export interface Connectivity {
  /** Fails when the platform cannot be asked. */
  connectionKind(): Promise<ConnectionKind>;
}

/**
 * Capacitor's Network plugin (navigator.onLine in a browser). The kind of the active link is used, not
 * whether the internet is reachable through it: Wi-Fi without a route still counts as a connection.
 */
export const capacitorConnectivity: Connectivity = {
  async connectionKind() {
    // In a browser the plugin only reads navigator.onLine, from chunks that are loaded on first use,
    // which fails once the network is gone: read it here instead.
    if (nativeBridgePlatform() === 'web') return navigator.onLine ? 'unknown' : 'none';
    const { Network } = await networkModule();
    const status = await Network.getStatus();
    return status.connectionType;
  },
};

/** A scriptable stand-in for tests. */
export class FakeConnectivity implements Connectivity {
  constructor(public kind: ConnectionKind = 'wifi') {}

  async connectionKind(): Promise<ConnectionKind> {
    return this.kind;
  }
}

let current: Connectivity = capacitorConnectivity;

export function connectivity(): Connectivity {
  return current;
}

/** Test hook: replace the connectivity check (null restores the platform's). */
export function setConnectivityForTests(fake: Connectivity | null): void {
  current = fake ?? capacitorConnectivity;
}

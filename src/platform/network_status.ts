import { Capacitor } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';
import type { Unsubscribe } from './app_lifecycle';

/** The kinds of connection the analytics tell apart. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'none';

/** The device's present connections and their changes. An empty list means the kind is not known. */
export interface NetworkStatus {
  connectionKinds(): Promise<ConnectionKind[]>;
  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe;
}

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return [];
  }
}

export class CapacitorNetworkStatus implements NetworkStatus {
  async connectionKinds(): Promise<ConnectionKind[]> {
    return kindsOf(await Network.getStatus());
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindsOf(status)));
    return () => void handle.then((h) => h.remove());
  }
}

interface BrowserConnection extends EventTarget {
  type?: string;
}

const BROWSER_KINDS: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/**
 * What a browser can tell: offline, or the connection's type where the Network Information API
 * gives one. Its speed class says nothing about the kind, so without a type the kind is unknown.
 */
export class BrowserNetworkStatus implements NetworkStatus {
  async connectionKinds(): Promise<ConnectionKind[]> {
    if (!navigator.onLine) return ['none'];
    const type = this.connection()?.type;
    const kind = type === undefined ? undefined : BROWSER_KINDS[type];
    return kind ? [kind] : [];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    const handler = () => void this.connectionKinds().then(listener);
    const connection = this.connection();
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    connection?.addEventListener('change', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
      connection?.removeEventListener('change', handler);
    };
  }

  private connection(): BrowserConnection | undefined {
    return (navigator as Navigator & { connection?: BrowserConnection }).connection;
  }
}

export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();
  kinds: ConnectionKind[] = ['wifi'];
  /** When set, the next queries fail with it. */
  failure?: Error;

  async connectionKinds(): Promise<ConnectionKind[]> {
    if (this.failure) throw this.failure;
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function createNetworkStatus(): NetworkStatus {
  return Capacitor.isNativePlatform() ? new CapacitorNetworkStatus() : new BrowserNetworkStatus();
}

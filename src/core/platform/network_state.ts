/** Kinds of active connection; a list holding "none" means the device has no network. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's own view of its network (no statement about the back end). */
export interface NetworkState {
  current(): Promise<ConnectionKind[]>;
  /** Calls `listener` on every change; never for the state as it is at subscribe time. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

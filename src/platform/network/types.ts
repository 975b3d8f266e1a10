export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface NetworkAdapter {
  /** Delivers the current kind once right after subscribing, then every change. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

export type ConnectionState = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface NetworkService {
  current(): Promise<ConnectionState>;
  /** Calls the listener on every change; answers the unsubscribe. */
  onChange(listener: (state: ConnectionState) => void): () => void;
}

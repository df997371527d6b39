import type PubNub from 'pubnub';

import type {
  DeliveredPrivateMessage,
  DeliveredThreadMessage,
  PRIVATE_CHANNEL,
  PUBLIC_CHANNEL,
} from '../../../contract/realtime';

/** The SDK's client class; both platform twins of realtimeSdk give one, or null. */
export type SdkClass = typeof PubNub;

/** Where the one realtime connection stands. */
export type RealtimeStatus = 'idle' | 'connecting' | 'connected' | 'reconnecting' | 'ended';

/** A message from the service, read through the contract; `timetoken` is its 17-digit publish time. */
export type RealtimeEvent =
  | { channel: typeof PUBLIC_CHANNEL; message: DeliveredThreadMessage; timetoken: string }
  | { channel: typeof PRIVATE_CHANNEL; message: DeliveredPrivateMessage; timetoken: string };

export type RealtimeListener = (event: RealtimeEvent) => void;

/** What a grant request answered: the REST client's record, of which only these are read. */
export interface GrantResponse {
  status: number;
  body: unknown;
}

/** Delays of the connection's life, in milliseconds. */
export interface RealtimeTiming {
  /** First reconnect delay; each further attempt doubles it. */
  reconnectBaseMs: number;
  /** Longest reconnect delay. */
  reconnectMaxMs: number;
  /** Share of a grant's life after which it is renewed. */
  renewAt: number;
  /** Soonest renewal, so a grant with a clock skew cannot make the client ask in a loop. */
  renewMinMs: number;
}

/** Everything the client depends on, passed in so tests run it against a real service. */
export interface RealtimeConfig<Auth> {
  /** The SDK's client class for this platform; null where the build has none. */
  Sdk: SdkClass | null;
  publishKey: string;
  subscribeKey: string;
  /** Host (and port) of the service, without scheme. */
  origin: string;
  ssl: boolean;
  /** Asks the back end for this sign-in's client id and grant. */
  requestGrant: (auth: Auth) => Promise<GrantResponse>;
  timing?: Partial<RealtimeTiming>;
  /** Diagnostic log; never given message texts or tokens. */
  log: (where: string, message: string) => void;
  /** 0 <= value < 1; the jitter of reconnect delays. */
  random?: () => number;
  /**
   * Resolves when building the SDK will not hold up drawing: on a slow phone it takes a long frame,
   * which should not land in the middle of the screen shown after the sign-in. At once when absent.
   */
  whenIdle?: () => Promise<void>;
}

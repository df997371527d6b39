export type PresenceState = Record<string, unknown>;

/** Channels with a state per client; beyond it the oldest is forgotten. */
const MAX_CHANNELS_PER_CLIENT = 100;

/** Presence states, in memory only: each client's per channel, apart per tenant. */
export class PresenceStates {
  private readonly byClient = new Map<string, Map<string, PresenceState>>();

  set(tenantId: number, uuid: string, channels: readonly string[], state: PresenceState): void {
    const key = clientKey(tenantId, uuid);
    const states = this.byClient.get(key) ?? new Map<string, PresenceState>();
    for (const channel of channels) {
      states.delete(channel);
      states.set(channel, state);
    }
    while (states.size > MAX_CHANNELS_PER_CLIENT) {
      const oldest = states.keys().next().value as string;
      states.delete(oldest);
    }
    this.byClient.set(key, states);
  }

  get(tenantId: number, uuid: string, channel: string): PresenceState {
    return this.byClient.get(clientKey(tenantId, uuid))?.get(channel) ?? {};
  }
}

const clientKey = (tenantId: number, uuid: string): string => `${tenantId}|${uuid}`;

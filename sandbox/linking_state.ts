import type { DiscoveredEncounter } from './seed_discovery';

/** How a facility (or programme) answers a discovery, as a test set it. */
export interface DiscoveryControl {
  /** When the answer comes after the channel opens; 2 s unless set. */
  delayMs?: number;
  /** The gap between blank keep-alive lines before the answer; 4 s unless set. */
  keepAliveMs?: number;
  /** The channel sends nothing at all. */
  silent?: boolean;
  /** The discovery is answered without a "result". */
  noResult?: boolean;
  /** The answer on the channel is no JSON. */
  nonJson?: boolean;
}

/** A discovery the facility answered: what it offered, to whom. */
export interface DiscoveryTransaction {
  profileId: string;
  hipId: string;
  encounters: DiscoveredEncounter[];
}

export interface LinkingState {
  discoveryControls: Record<string, DiscoveryControl>;
  /** By the transaction id of the facility's answer. */
  transactions: Record<string, DiscoveryTransaction>;
}

export const createLinkingState = (): LinkingState => ({
  discoveryControls: {},
  transactions: {},
});

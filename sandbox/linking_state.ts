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

/** A link request the facility answered with a reference to confirm by the one-time code. */
export interface PendingLink {
  transactionId: string;
  profileId: string;
  hipId: string;
  /** The care contexts and their chosen documents, as the request named them. */
  patients: { referenceNumber: string; documents: string[] }[];
}

/** How a facility answers link requests and pulls, as a test set it. */
export interface LinkingControl {
  /** The channel of the link request sends nothing. */
  silent?: boolean;
  /** A pull is refused (400). */
  refuseFetch?: boolean;
  /** A pull is answered {"result": false}. */
  fetchFalse?: boolean;
}

export interface LinkingState {
  discoveryControls: Record<string, DiscoveryControl>;
  /** By the transaction id of the facility's answer. */
  transactions: Record<string, DiscoveryTransaction>;
  /** By the link reference the facility's answer gave. */
  pendingLinks: Record<string, PendingLink>;
  linkingControls: Record<string, LinkingControl>;
}

export const createLinkingState = (): LinkingState => ({
  discoveryControls: {},
  transactions: {},
  pendingLinks: {},
  linkingControls: {},
});

import { SEED_COMPLIANCE, SEED_PERSONAS, SEED_REMOTE_CONFIG } from './seed';
import type { LockerSettingsRecord } from './seed_locker_settings';
import { createAbhaState, type AbhaState } from './seed_abha';
import type { ComplianceFlags, Persona, RemoteConfigValues } from './seed';
import { seedNotifications, type InAppNotification } from './seed_notifications';
import { DOCUMENT_TYPES, seedDocuments, type SeedDocument } from './seed_documents';
import { seedVitals, type SeedCapture } from './seed_vitals';
import { seedVaccinations } from './seed_vaccination';
import { createLinkingState, type LinkingState } from './linking_state';
import { seedShares, type ShareEntry } from './seed_shares';
import type { ConsentBooks } from './seed_consents';
import { LOCKER_PERSONA, SEED_VIDEOS } from './seed_content';
import { createScanShareState, MENON_PERSONA, type ScanShareState } from './seed_scan';
import {
  SEED_FACILITIES,
  seedLinks,
  SEED_META,
  type CareContext,
  type Facility,
  type MetaLists,
} from './seed_reference';

/** A sign-in's pair of tokens; the sessions module opens, rotates and checks them. */
export interface Session {
  mobile: string;
  accessToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  revoked: boolean;
}

/** Everything the service would keep in its database; routes read and change it in place. */
export interface SandboxState {
  personas: Persona[];
  compliance: ComplianceFlags;
  /** Served at /remote-config.json, where the app's env file points its remote configuration. */
  remoteConfig: RemoteConfigValues;
  sessions: Session[];
  /** Reference lists by type, then by language code. */
  meta: MetaLists;
  facilities: Facility[];
  /** Care contexts linked to each profile's ABHA, by profile id. */
  links: Record<string, CareContext[]>;
  /** Mobile numbers waiting for their one-time code, with the transaction of the request. */
  pendingOtps: Record<string, string>;
  /** Each profile's documents, by profile id. */
  documents: Record<string, SeedDocument[]>;
  /** The links made for each document, newest first, by document id. */
  shares: Record<string, ShareEntry[]>;
  /** Each profile's capture groups of vital readings, by profile id. */
  vitals: Record<string, SeedCapture[]>;
  /** The ABHA sign-in's open OTP transactions and ended ABHA logins. */
  abha: AbhaState;
  /** In-app notifications by profile id, newest first. */
  notifications: Record<string, InAppNotification[]>;
  /** The profile id an ABHA address enrollment gave an account that has no profile yet. */
  enrollingProfiles: Record<string, string>;
  /** The recorded vaccination dates of each child, by profile id and then by vaccine id. */
  vaccinations: Record<string, Record<string, string>>;
  /** Discoveries and links of records at facilities, with the tests' controls of them. */
  linking: LinkingState;
  /** The counters' answers to profile shares and the tokens they issued. */
  scanShare: ScanShareState;
  /** The consent manager's requests of each profile with an ABHA, seeded at first use. */
  consents: ConsentBooks;
  /** Each ABHA profile's locker settings (auto-approval, subscription), seeded at first use. */
  lockerSettings: Record<string, LockerSettingsRecord>;
}

/** When the server started: the notifications are dated back from it, the same at every reset. */
const startedAt = new Date();

export function createState(): SandboxState {
  // Seed dates count back from the start of today, so that two seeds of one day are equal.
  const now = new Date();
  now.setUTCHours(0, 0, 0, 0);
  // Cloned so that one server's changes never leak into the seed or into another server.
  return structuredClone({
    personas: [...SEED_PERSONAS, LOCKER_PERSONA, MENON_PERSONA],
    compliance: { ...SEED_COMPLIANCE },
    remoteConfig: { ...SEED_REMOTE_CONFIG },
    sessions: [],
    meta: {
      ...SEED_META,
      '4': { 'en-US': DOCUMENT_TYPES, 'hi-IN': DOCUMENT_TYPES },
      '6': SEED_VIDEOS,
    },
    facilities: [...SEED_FACILITIES],
    links: seedLinks(now),
    pendingOtps: {},
    documents: seedDocuments(now),
    shares: seedShares(new Date()),
    vitals: seedVitals(now),
    abha: createAbhaState(),
    notifications: seedNotifications(startedAt),
    enrollingProfiles: {},
    vaccinations: seedVaccinations(),
    linking: createLinkingState(),
    scanShare: createScanShareState(),
    consents: {},
    lockerSettings: {},
  });
}

/** Routes keep a reference to the state object, so a reset refills it rather than replacing it. */
export function restoreSeed(state: SandboxState): void {
  Object.assign(state, createState());
}

export function findPersona(state: SandboxState, mobile: string): Persona | undefined {
  return state.personas.find((persona) => persona.mobile === mobile);
}

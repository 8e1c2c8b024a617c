export interface LockerSettingResult {
  readonly autoAproval?: unknown;
  readonly subcription?: unknown;
}

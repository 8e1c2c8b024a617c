import type { MetaValue } from '@app/api/models/meta_detail';
import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { remoteAddress } from '@app/web_view/web_frame_policy';
import { facilitiesNotifierProvider } from '@features/facilities/notifiers/facilities_notifier';

/** The words of the gender buttons, shown as they are in every language. */
export const genders = ['Male', 'Female', 'Other'] as const;

/** 1 male, 2 female, 3 other from a word or its letter in any case; 0 for none, -1 unknown. */
export function getGenderIndex(gender: string | undefined): number {
  if (gender === undefined) return 0;
  switch (gender.toLowerCase()) {
    case 'male':
    case 'm':
      return 1;
    case 'female':
    case 'f':
      return 2;
    case 'other':
    case 'others':
    case 'o':
      return 3;
    default:
      return -1;
  }
}

/** The button word of a gender index; empty for none or an unknown one. */
export const genderLabel = (index: number): string => (index > 0 ? (genders[index - 1] ?? '') : '');

/** A photo address the screen may load; undefined for anything but https (http on this device). */
export const photoAddress = (address: string | undefined): string | undefined =>
  address ? remoteAddress(address)?.href : undefined;

/**
 * The district as the reply names it, or, when only its code came, with the name from its
 * state's district list; undefined when it needs no lookup or the list has no such code.
 */
export async function getPrefilledDistrictMetaData(
  context: ScreenHandle,
  ref: ProviderContainer,
  state: MetaValue,
  district: MetaValue,
): Promise<MetaValue | undefined> {
  if (!state.code || !district.code || district.name) return undefined;
  const districts = await ref
    .read(facilitiesNotifierProvider)
    .fetchLocationDataList(context, '2', '', ref, { parentCode: state.code });
  const found = districts.find((d) => d.code === district.code);
  return found ? { code: found.code, name: found.name } : undefined;
}

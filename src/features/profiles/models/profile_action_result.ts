import { envelopeOf, resultValue, type Envelope } from '@app/json/envelope';
import { optBool } from '@app/json/json_read';

/** The answer of the photo upload and of a profile deletion: whether it was done. */
export type ProfileActionResult = Envelope<boolean>;

export const ProfileActionResult = envelopeOf(resultValue(optBool));

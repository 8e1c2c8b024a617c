import { resultValue } from '@app/json/envelope';
import { optBool } from '@app/json/json_read';
import { nullErrorsEnvelopeOf, type NullErrorsEnvelope } from './null_errors_envelope';

/** The reply of a delete; its content is not used. */
export type HealthVitalDeleteResponseModel = NullErrorsEnvelope<boolean>;

export const HealthVitalDeleteResponseModel = nullErrorsEnvelopeOf(resultValue(optBool));

import { envelopeOf, type ResultCodec } from '@app/json/envelope';
import { nullOnly, type JsonObject } from '@app/json/json_read';

/** The vitals' replies whose "errors" may only be null: anything else makes them unreadable. */
export interface NullErrorsEnvelope<R> {
  readonly errors: null;
  readonly result?: R;
}

export function nullErrorsEnvelopeOf<R>(codec: ResultCodec<R>) {
  const envelope = envelopeOf(codec);
  return {
    fromJson: (json: JsonObject): NullErrorsEnvelope<R> => ({
      errors: nullOnly(json, 'errors'),
      result: envelope.fromJson({ result: json['result'] }).result,
    }),
    toJson: (m: NullErrorsEnvelope<R>): JsonObject => ({
      errors: null,
      ...envelope.toJson({ result: m.result }),
    }),
  };
}

import { ErrorEntry } from '../../../app/api/models/meta_detail';
import { optBool, optList, type JsonObject } from '../../../app/json/json_read';

/** The answer of the photo upload and of a profile deletion: whether it was done. */
export interface ProfileActionResult {
  readonly errors?: readonly ErrorEntry[];
  readonly result?: boolean;
}

export const ProfileActionResult = {
  fromJson: (json: JsonObject): ProfileActionResult => ({
    errors: optList(json, 'errors', ErrorEntry.fromJson),
    result: optBool(json, 'result'),
  }),
};

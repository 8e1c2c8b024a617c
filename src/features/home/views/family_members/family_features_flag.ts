import { useEffect, useState } from 'react';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';

/**
 * The family features ("isVitaloomLogin", absent counting as false), read once after the first
 * frame; false until then. A change shows in strips drawn afterwards.
 */
export function useFamilyFeaturesFlag(): boolean {
  const [family, setFamily] = useState(false);
  useEffect(() => {
    let live = true;
    void AppPreference.getBoolFromSF(PrefKeys.isVitaloomLogin).then((value) => {
      if (live) setFamily(value ?? false);
    });
    return () => {
      live = false;
    };
  }, []);
  return family;
}

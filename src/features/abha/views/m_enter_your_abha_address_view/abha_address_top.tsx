import { useState } from 'react';
import { Constants } from '@app/common/constants';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { AppTextField } from '@ui/text_field/app_text_field';
import {
  suggestedAddresses,
  suggestionsProvider,
} from '@features/abha/notifiers/suggestions_notifier';

/**
 * The suggested addresses as chips and the field of the address's part before "@". The field
 * starts with the first suggestion; the screen before has loaded them.
 */
export function AbhaAddressTop({ testId }: { testId: string }) {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const suggestions = useWatch(suggestionsProvider, suggestedAddresses);
  const [abhaAddress, setAbhaAddress] = useState(
    () => suggestedAddresses(container.read(suggestionsProvider).state)[0] ?? '',
  );
  return (
    <div className="abha-address-top" data-testid={testId}>
      <p className="abha-address-explanation">
        {texts.abhaIdExplanation ||
          'This ABHA ID will be used for all your ABHA healthcare services'}
      </p>
      <AppTextField
        value={abhaAddress}
        onChanged={setAbhaAddress}
        hint={texts.abhaAddressOption}
        noWhiteSpace
        suffix={<span className="abha-address-suffix">{Constants.getAbhaSuffix()}</span>}
        validator={() => undefined}
        testId={`${testId}.field`}
      />
      <div className="abha-address-chips" role="list">
        {suggestions.map((s) => (
          <button
            type="button"
            role="listitem"
            key={s}
            className={`abha-address-chip${s === abhaAddress ? ' is-chosen' : ''}`}
            data-testid={`${testId}.chip`}
            onClick={() => {
              setAbhaAddress(s);
            }}
          >
            {s}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The address choice that ends the Aadhaar journey. */
export function MEnterYourAbhaAddressTopWithOutPassWidget() {
  return <AbhaAddressTop testId="abha_address" />;
}

/** The address choice that ends the enrollment without Aadhaar; its password part comes later. */
export function MEnterYourAbhaAddressTopWithPassWidget() {
  return <AbhaAddressTop testId="abha_address" />;
}

import { add } from 'ionicons/icons';
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import type { ProviderContainer } from '@app/providers/container';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { appScreenHandle, type ScreenHandle } from '@app/routes/screen_handle';
import { IonIcon } from '@ui/ionic/ion_icon';
import { ComplianceFeatureState } from '@features/consents/compliance/abdm_compliance';
import { abdmFeatureProvider } from '@features/consents/notifiers/abdm_compliance_notifier';
import { addFamilyMemberProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { AddNewMemberSheetModal } from './add_new_member_sheet_modal';

/**
 * The start of adding a member: with the ABHA features shown the sheet asks for the relation
 * and the way; otherwise the basic form opens at once, its relation left to the user.
 */
export function useAddNewMember(context: ScreenHandle) {
  const container = useContainer();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  const start = () => {
    if (!startAddNewMember(container, context)) return;
    setOpening(opening + 1);
    setSheetOpen(true);
  };
  const sheet = (
    <AddNewMemberSheetModal
      isOpen={sheetOpen}
      opening={opening}
      context={context}
      onClose={() => {
        setSheetOpen(false);
      }}
    />
  );
  return { start, sheet };
}

/** Opens the basic form when the ABHA features are not shown; true when the sheet should open. */
function startAddNewMember(container: ProviderContainer, context: ScreenHandle): boolean {
  if (container.read(abdmFeatureProvider).value === ComplianceFeatureState.featureEnabled) {
    return true;
  }
  container.read(addFamilyMemberProvider).value = true;
  MyCustomRoutes.pushMAddNewMemberBasicProfileView(context);
  return false;
}

/**
 * The "Add New Member" row of the family strip and the family members screen. Without a
 * screen it opens on the navigator above the tabs (the main view's), so it covers them.
 */
export function AddNewMember({ context = appScreenHandle }: { context?: ScreenHandle }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const { start, sheet } = useAddNewMember(context);
  return (
    <>
      <button type="button" className="add-new-member" data-testid="add_new_member" onClick={start}>
        <IonIcon icon={add} aria-hidden="true" />
        <span>{texts.addNewMember || 'Add New Member'}</span>
      </button>
      {sheet}
    </>
  );
}

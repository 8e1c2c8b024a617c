/*
 * Shows a picture and a title in either case and lets the selected profile decide what follows:
 * the caller's description, or a notice with a button. The button passes the container and a
 * navigator to the ABHA creation flow. The choice is watched, so the panel changes over when the
 * profile gains an ABHA id.
 */
import type { ReactNode } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { appScreenHandle, type ScreenHandle } from '@app/routes/screen_handle';
import { AppColors } from '@app/theme/app_colors';
import { CommonButton } from '@ui/common_button/common_button';
import { commonNavigatorForAbhaCreateScreenAfterLogin } from '@features/abha/abha_prompt';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { NoDataPicture } from './empty_list_pictures';
import './m_empty_list_widget.css';

/**
 * The panel of an empty list: a picture, a title and a description, or, for a profile without
 * an ABHA, an offer to create or link one.
 */
export function MEmptyListWidget({
  imageAsset = <NoDataPicture />,
  title,
  description,
  navigationContext,
  testId = 'empty_list',
}: {
  /**
   * The default picture applies only when this is undefined; null would leave its place empty.
   */
  imageAsset?: ReactNode;
  title: string;
  /**
   * Not shown to a profile without an ABHA, which gets the notice instead.
   */
  description: string;
  /** Where "Create/Link ABHA" opens the ABHA creation; the main view's navigator when absent. */
  navigationContext?: ScreenHandle;
  /**
   * Prefix of the inner ids too: the default gives empty_list.title and empty_list.create_abha.
   */
  testId?: string;
}) {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // A missing record or result also reads as undefined, so the offer appears while no profile is
  // selected.
  const hasAbha = useWatch(
    selectedProfileModelProvider,
    (record) => record?.result?.abhaProfileId !== undefined,
  );
  return (
    <div className="empty-list" data-testid={testId}>
      <span className="empty-list-picture">{imageAsset}</span>
      <h2 className="empty-list-title" data-testid={`${testId}.title`}>
        {title}
      </h2>
      {hasAbha ? (
        <p className="empty-list-text" data-testid={`${testId}.description`}>
          {description}
        </p>
      ) : (
        <>
          <p className="empty-list-text" data-testid={`${testId}.no_abha`}>
            {texts.noAbhaLinked}
          </p>
          <CommonButton
            text={texts.createLinkABHA}
            width="150px"
            fillColor={AppColors.secondaryColor1}
            testId={`${testId}.create_abha`}
            onPressed={() =>
              void commonNavigatorForAbhaCreateScreenAfterLogin(
                container,
                navigationContext ?? appScreenHandle,
              )
            }
          />
        </>
      )}
    </div>
  );
}

import type { ReactNode } from 'react';
import { vitalDateTimeFormate } from '@app/common/date_functions';
import type { LocalizationManager } from '@app/localization/localization_manager';
import { fillPlaceholders } from '@app/localization/placeholders';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { vitalDateTimePicker } from '../vital_date_time_picker';
import { VitalNoDataWidget, VitalTitleText } from './vital_controls';
import { VitalDateField } from './vital_date_field';

/** A stored moment as the cards show it; a text that is no moment shows as it is. */
export function shownMoment(text: string | undefined): string {
  if (text === undefined || text === '') return '';
  try {
    return vitalDateTimeFormate(text);
  } catch {
    return text;
  }
}

/** The loader, the no-data panel or the history, as every recording screen shows them. */
export function VitalHistoryBody({
  isLoading,
  empty,
  vitalName,
  vitalIcon,
  texts,
  testId,
  titleBold = true,
  pageRef,
  children,
}: {
  isLoading: boolean;
  empty: boolean;
  vitalName: string;
  vitalIcon: string;
  texts: LocalizationManager;
  testId: string;
  titleBold?: boolean;
  /** Takes the body's element, to learn whether its page is shown. */
  pageRef?: (element: Element | null) => void;
  children: ReactNode;
}) {
  return (
    <div className="vital-screen-body" ref={pageRef}>
      {isLoading ? (
        <div className="vital-screen-loading">
          <LoadingWidget />
        </div>
      ) : empty ? (
        <VitalNoDataWidget
          image={vitalIcon}
          message={fillPlaceholders(texts.vitalNoData, { '#VITAL#': vitalName })}
          showComingSoon={false}
          testId={`${testId}.no_data`}
        />
      ) : (
        <div className="vital-history" data-testid={`${testId}.history`}>
          <VitalTitleText as="h2" text={`${vitalName} ${texts.history}`} isBold={titleBold} />
          {children}
        </div>
      )}
    </div>
  );
}

/**
 * The date of a sheet: "Date *" over the field; a pick becomes the capture moment, a cancelled
 * one changes nothing.
 */
export function SheetDate({
  handle,
  texts,
  capturedAt,
  onPicked,
  testId,
}: {
  handle: ScreenHandle;
  texts: LocalizationManager;
  capturedAt: string | undefined;
  onPicked: (utc: string) => void;
  testId: string;
}) {
  return (
    <>
      <VitalTitleText text={`${texts.date} *`} isBold={false} />
      <VitalDateField
        text={capturedAt === undefined ? '' : vitalDateTimeFormate(capturedAt)}
        testId={testId}
        onTap={() => {
          void vitalDateTimePicker(handle, texts).then((chosen) => {
            if (chosen !== undefined) onPicked(chosen);
          });
        }}
      />
    </>
  );
}

import { IonButton } from '../ionic/ion_button';
import type { DatetimeChangeEventDetail } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createElement, useState } from 'react';

// The element itself rather than Ionic React's wrapper: the wrapper's module is in the first
// screen's bundle, and through it the whole calendar would be too.
defineCustomElement();

/** What the calendar shows; days are local days as "yyyy-MM-dd". */
export interface CalendarRequest {
  readonly firstDay: string;
  readonly initialDay: string;
  readonly lastDay: string;
  readonly helpText: string;
  readonly cancelText: string;
  readonly okText: string;
}

/**
 * A month calendar between the first and last day, with the help text above it. The calendar has
 * no buttons of its own, so every tap on a day is reported at once; OK hands over the last one.
 */
export function CalendarBody({
  request,
  locale,
  onConfirm,
  onCancel,
}: {
  request: CalendarRequest;
  locale: string;
  onConfirm: (picked: string) => void;
  onCancel: () => void;
}) {
  const [picked, setPicked] = useState(request.initialDay);
  const onChange = (event: CustomEvent<DatetimeChangeEventDetail>) => {
    const value = event.detail.value;
    if (typeof value === 'string') setPicked(value);
  };
  return (
    <div className="custom-date-picker-body">
      {createElement(
        'ion-datetime',
        {
          // React sets these as the element's properties and listens to "ionChange".
          presentation: 'date',
          min: request.firstDay,
          max: request.lastDay,
          value: request.initialDay,
          locale,
          showDefaultTitle: true,
          'data-testid': 'custom_date_picker.calendar',
          onionChange: onChange,
        },
        <span slot="title">{request.helpText}</span>,
      )}
      <div className="custom-date-picker-buttons">
        <IonButton fill="clear" data-testid="custom_date_picker.cancel" onClick={onCancel}>
          {request.cancelText}
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="custom_date_picker.ok"
          onClick={() => {
            onConfirm(picked);
          }}
        >
          {request.okText}
        </IonButton>
      </div>
    </div>
  );
}

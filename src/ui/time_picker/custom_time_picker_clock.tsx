import { IonButton } from '../ionic/ion_button';
import type { DatetimeChangeEventDetail } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createElement, useState } from 'react';

// The element itself rather than Ionic React's wrapper, which sits in the first screen's bundle.
defineCustomElement();

/** An hour (0 to 23) and a minute of the day. */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

export interface ClockRequest {
  readonly initial: PickedTime;
  readonly helpText: string;
  readonly cancelText: string;
  readonly okText: string;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The time of a value the wheel reports ("2024-05-01T10:05:00" or "10:05"). */
export function timeOfValue(value: string): PickedTime | undefined {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

/**
 * Hour, minute and AM/PM wheels under the help text. The wheels report every turn at once; OK
 * hands over the last one.
 */
export function ClockBody({
  request,
  locale,
  onConfirm,
  onCancel,
}: {
  request: ClockRequest;
  locale: string;
  onConfirm: (picked: PickedTime) => void;
  onCancel: () => void;
}) {
  const [picked, setPicked] = useState(request.initial);
  const onChange = (event: CustomEvent<DatetimeChangeEventDetail>) => {
    const value = event.detail.value;
    const time = typeof value === 'string' ? timeOfValue(value) : undefined;
    if (time) setPicked(time);
  };
  return (
    <div className="custom-time-picker-body">
      <p className="custom-time-picker-title">{request.helpText}</p>
      {createElement('ion-datetime', {
        presentation: 'time',
        hourCycle: 'h12',
        value: `${twoDigits(request.initial.hour)}:${twoDigits(request.initial.minute)}`,
        locale,
        'data-testid': 'custom_time_picker.wheels',
        onionChange: onChange,
      })}
      <div className="custom-time-picker-buttons">
        <IonButton fill="clear" data-testid="custom_time_picker.cancel" onClick={onCancel}>
          {request.cancelText}
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="custom_time_picker.ok"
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

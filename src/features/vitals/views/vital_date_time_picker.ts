import type { LocalizationManager } from '@app/localization/localization_manager';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { CustomPicker } from '@ui/date_picker/custom_date_picker';
import { CustomTimePicker, type PickedTime } from '@ui/time_picker/custom_time_picker';

const dayPattern = /^(\d{4,})-(\d{2})-(\d{2})/;

/**
 * The moment of a local day ("yyyy-MM-dd…") at a local hour and minute, as UTC text
 * "yyyy-MM-ddTHH:mm:ss.SSSZ"; none for a text that names no day.
 */
export function capturedAtOf(day: string, time: PickedTime): string | undefined {
  const m = dayPattern.exec(day);
  if (!m) return undefined;
  const local = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), time.hour, time.minute);
  return Number.isNaN(local.getTime()) ? undefined : local.toISOString();
}

/**
 * A day from 1 January 1900 to today, opening on today, then a time opening on the current hour
 * and minute: the chosen moment as UTC text, or nothing when either dialog is dismissed. A later
 * hour of today is taken as it is.
 */
export async function vitalDateTimePicker(
  context: ScreenHandle,
  texts: LocalizationManager,
): Promise<string | undefined> {
  const now = new Date();
  const day = await CustomPicker.selectDateIOS(context, texts, now, {
    firstDate: new Date(1900, 0, 1),
    lastDate: now,
  });
  if (day === undefined) return undefined;
  const clock = new Date();
  const time = await CustomTimePicker.selectTime(context, texts, {
    hour: clock.getHours(),
    minute: clock.getMinutes(),
  });
  if (time === undefined) return undefined;
  return capturedAtOf(day, time);
}

// The text forms of a picked moment, shared by the phone's and the browser's date pickers
// (src/platform/DatePicker*) and the date field around them (src/components/DateField.tsx).
import dayjs from 'dayjs';

export type DateMode = 'date' | 'datetime';

export const FORMATS: Record<DateMode, string> = { date: 'YYYY-MM-DD', datetime: 'YYYY-MM-DD HH:mm:ss' };

/** The text of a picked moment in the field's form. */
export function formatPicked(moment: Date, mode: DateMode): string {
  return dayjs(moment).format(FORMATS[mode]);
}

/** The moment a picker opens on: the field's value, else now. */
export function startingMoment(value: string | null): Date {
  const parsed = value ? dayjs(value) : null;
  return parsed && parsed.isValid() ? parsed.toDate() : new Date();
}

/** The field's text as a browser's date input holds it: "YYYY-MM-DD" or "YYYY-MM-DDTHH:mm:ss". */
export function toInputValue(value: string | null, mode: DateMode): string {
  if (!value) return '';
  return mode === 'date' ? value.slice(0, 10) : value.replace(' ', 'T').slice(0, 19);
}

/** The input's value in the field's form; '' when it holds no complete moment. */
export function fromInputValue(input: string, mode: DateMode): string {
  if (mode === 'date') return /^\d{4}-\d{2}-\d{2}$/.test(input) ? input : '';
  const parts = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})(:\d{2})?/.exec(input);
  return parts ? `${parts[1]} ${parts[2]}${parts[3] ?? ':00'}` : '';
}

export const dayOf = (text: string | undefined): Date | undefined => {
  const parsed = text ? dayjs(text) : null;
  return parsed && parsed.isValid() ? parsed.toDate() : undefined;
};

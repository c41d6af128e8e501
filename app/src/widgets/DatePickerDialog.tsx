import React from 'react';
import { DatePickerModal, es, registerTranslation } from 'react-native-paper-dates';

// The calendar itself. Loaded only through DatePicker, on the first opening: its library is
// shared by several lazily loaded forms and would otherwise go into the web's common chunk,
// which every first visit downloads.

registerTranslation('es', es);

export interface DatePickerRequest {
  /** The help text at the top of the picker. */
  readonly label: string;
  readonly initial: Date;
  /** Earliest and latest days the user can pick. */
  readonly first: Date;
  readonly last: Date;
}

export function DatePickerDialog({
  request,
  onAnswer,
}: {
  request: DatePickerRequest;
  onAnswer: (day: Date | undefined) => void;
}): React.JSX.Element {
  return (
    <DatePickerModal
      locale="es"
      mode="single"
      visible
      label={request.label}
      saveLabel="Guardar"
      // The typed DD/MM/YYYY field has no accessible name, and no prop gives it one: the
      // calendar and its year list stay, without the switch to that field.
      allowEditing={false}
      date={request.initial}
      validRange={{ startDate: request.first, endDate: request.last }}
      startYear={request.first.getFullYear()}
      endYear={request.last.getFullYear()}
      onDismiss={() => onAnswer(undefined)}
      onConfirm={({ date }) => onAnswer(date ?? undefined)}
    />
  );
}

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { DatePickerModal, es, registerTranslation } from 'react-native-paper-dates';

// The date picker of the app's forms, asked like a dialog: `await pickDate(...)` gives the
// picked day, or undefined when the user cancels. Draw `picker` anywhere in the screen.
//
//   const { pickDate, picker } = useDatePicker();
//   const day = await pickDate({ label: 'Mes de viaje', initial, first, last });

registerTranslation('es', es);

export interface DatePickerRequest {
  /** The help text at the top of the picker. */
  readonly label: string;
  readonly initial: Date;
  /** Earliest and latest days the user can pick. */
  readonly first: Date;
  readonly last: Date;
}

interface Open extends DatePickerRequest {
  readonly answer: (day: Date | undefined) => void;
}

export function useDatePicker(): {
  readonly pickDate: (request: DatePickerRequest) => Promise<Date | undefined>;
  readonly picker: React.JSX.Element | null;
} {
  const [open, setOpen] = useState<Open | null>(null);
  const current = useRef<Open | null>(null);

  const pickDate = useCallback(
    (request: DatePickerRequest) =>
      new Promise<Date | undefined>((resolve) => {
        // A picker still open (a double tap) is answered "cancelled" first.
        current.current?.answer(undefined);
        const entry: Open = {
          ...request,
          answer: (day) => {
            if (current.current !== entry) return;
            current.current = null;
            setOpen(null);
            resolve(day);
          },
        };
        current.current = entry;
        setOpen(entry);
      }),
    [],
  );

  // Closing the screen answers a waiting caller.
  useEffect(() => () => current.current?.answer(undefined), []);

  const picker =
    open === null ? null : (
      <DatePickerModal
        locale="es"
        mode="single"
        visible
        label={open.label}
        saveLabel="Guardar"
        date={open.initial}
        validRange={{ startDate: open.first, endDate: open.last }}
        startYear={open.first.getFullYear()}
        endYear={open.last.getFullYear()}
        onDismiss={() => open.answer(undefined)}
        onConfirm={({ date }) => open.answer(date ?? undefined)}
      />
    );
  return { pickDate, picker };
}

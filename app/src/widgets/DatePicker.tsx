import React, { useCallback, useEffect, useRef, useState } from 'react';

import { notify } from '../hooks/notices';
// A type only: the calendar's code itself loads on the first opening.
import type { DatePickerRequest } from './DatePickerDialog';

export type { DatePickerRequest };

// The date picker of the app's forms, asked like a dialog: `await pickDate(...)` gives the
// picked day, or undefined when the user cancels. Draw `picker` anywhere in the screen.
//
//   const { pickDate, picker } = useDatePicker();
//   const day = await pickDate({ label: 'Mes de viaje', initial, first, last });

type Dialog = typeof import('./DatePickerDialog');

let loaded: Dialog | null = null;
let loading: Promise<Dialog> | null = null;

/** The calendar's code, loaded once; a failed load is forgotten so that the next try loads again. */
function loadDialog(): Promise<Dialog> {
  loading ??= import('./DatePickerDialog').then(
    (m) => (loaded = m),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

interface Open extends DatePickerRequest {
  readonly answer: (day: Date | undefined) => void;
}

export function useDatePicker(): {
  readonly pickDate: (request: DatePickerRequest) => Promise<Date | undefined>;
  readonly picker: React.JSX.Element | null;
} {
  const [open, setOpen] = useState<Open | null>(null);
  const [dialog, setDialog] = useState<Dialog | null>(loaded);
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

  // The first opening loads the calendar; without it the request counts as cancelled.
  useEffect(() => {
    if (open === null || dialog !== null) return;
    let live = true;
    loadDialog().then(
      (m) => {
        if (live) setDialog(m);
      },
      () => {
        if (!live) return;
        open.answer(undefined);
        notify('No se pudo abrir el calendario. Revisa tu conexión e inténtalo de nuevo.');
      },
    );
    return () => {
      live = false;
    };
  }, [open, dialog]);

  const picker =
    open === null || dialog === null ? null : (
      <dialog.DatePickerDialog request={open} onAnswer={open.answer} />
    );
  return { pickDate, picker };
}

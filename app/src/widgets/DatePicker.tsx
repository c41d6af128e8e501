import React, { useCallback, useEffect, useRef, useState } from 'react';

import { notify } from '../hooks/notices';
// A type only: the calendar's code itself loads on the first opening.
import type { DatePickerRequest } from './DatePickerDialog';
import { MonthPickerDialog, type MonthPickerRequest } from './MonthPickerDialog';

export type { DatePickerRequest, MonthPickerRequest };

// The date picker of the app's forms, asked like a dialog: `await pickDate(...)` gives the
// picked day, or undefined when the user cancels. Draw `picker` anywhere in the screen.
//
//   const { pickDate, picker } = useDatePicker();
//   const day = await pickDate({ label: 'Fecha de nacimiento', initial, first, last });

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

interface Open<R> {
  readonly request: R;
  readonly answer: (day: Date | undefined) => void;
}

/** One picker asked like a dialog: `ask` waits for the answer of the request in `open`. */
function useAsked<R>() {
  const [open, setOpen] = useState<Open<R> | null>(null);
  const current = useRef<Open<R> | null>(null);

  const ask = useCallback(
    (request: R) =>
      new Promise<Date | undefined>((resolve) => {
        // A picker still open (a double tap) is answered "cancelled" first.
        current.current?.answer(undefined);
        const entry: Open<R> = {
          request,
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
  return { open, ask };
}

export function useDatePicker(): {
  readonly pickDate: (request: DatePickerRequest) => Promise<Date | undefined>;
  readonly picker: React.JSX.Element | null;
} {
  const { open, ask } = useAsked<DatePickerRequest>();
  const [dialog, setDialog] = useState<Dialog | null>(loaded);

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
      <dialog.DatePickerDialog request={open.request} onAnswer={open.answer} />
    );
  return { pickDate: ask, picker };
}

/**
 * The same for a month: `await pickMonth(...)` gives the first day of the picked month, or
 * undefined when the user cancels.
 */
export function useMonthPicker(): {
  readonly pickMonth: (request: MonthPickerRequest) => Promise<Date | undefined>;
  readonly picker: React.JSX.Element | null;
} {
  const { open, ask } = useAsked<MonthPickerRequest>();
  const picker =
    open === null ? null : <MonthPickerDialog request={open.request} onAnswer={open.answer} />;
  return { pickMonth: ask, picker };
}

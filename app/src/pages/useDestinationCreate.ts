import { useRef, useState } from 'react';

import { notify } from '../hooks/notices';
import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { useIsShown } from '../hooks/useIsShown';
import type { Category } from '../models/category';
import type { Country, StateRef } from '../models/geo';
import { useCloseScreen } from '../navigation';
import { InvalidInputException } from '../services/apiService';

// The new destination's form: its fields and their messages, the departments of the chosen
// country, and the creation, which answers the new destination to the opener.
// DestinationCreatePage draws it.

type Field = 'name' | 'category' | 'country' | 'state' | 'city' | 'description';
type Errors = Partial<Record<Field, string>>;

export interface Lookups {
  readonly categories: readonly Category[];
  readonly countries: readonly Country[];
}

export interface Choices {
  readonly name: string;
  readonly city: string;
  readonly category: Category | null;
  readonly country: Country | null;
  readonly department: StateRef | null;
}

/** The rules checked on submit, one message per field that fails. */
export function checkDestination(form: Choices): Errors {
  const errors: Errors = {};
  if (form.name.trim() === '') errors.name = 'Escribe un nombre.';
  if (form.category === null) errors.category = 'Elige una categoría.';
  if (form.country === null) errors.country = 'Elige un país.';
  if (form.department === null) errors.state = 'Elige un departamento.';
  if (form.city.trim() === '') errors.city = 'Escribe la ciudad.';
  return errors;
}

const FIELDS: readonly Field[] = ['name', 'category', 'country', 'state', 'city', 'description'];

export function useDestinationCreate() {
  const api = useApi();
  const isShown = useIsShown();
  const close = useCloseScreen();
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  const [description, setDescription] = useState('');
  const [category, setCategory] = useState<Category | null>(null);
  const [country, setCountry] = useState<Country | null>(null);
  const [department, setDepartment] = useState<StateRef | null>(null);
  const [departments, setDepartments] = useState<readonly StateRef[]>([]);
  const [loadingDepartments, setLoadingDepartments] = useState(false);
  // Messages appear after a submit attempt: the form's rules, then the service's.
  const [errors, setErrors] = useState<Errors>({});
  // A field the user changes drops its message; the rules are checked again on submit only.
  const edited = (field: Field) =>
    setErrors((e) => {
      if (e[field] === undefined) return e;
      const rest = { ...e };
      delete rest[field];
      return rest;
    });
  // Only the latest country's departments are kept, whichever answer comes last.
  const countryLoad = useRef(0);

  const onCountryChanged = async (choice: Country | null) => {
    const mine = ++countryLoad.current;
    edited('country');
    edited('state');
    setCountry(choice);
    setDepartment(null);
    setDepartments([]);
    setLoadingDepartments(choice !== null);
    if (choice === null) return;
    try {
      const found = await api.fetchStates(choice.slug);
      if (isShown() && mine === countryLoad.current) setDepartments(found);
    } catch {
      // The list stays empty and the drop-down disabled; choosing the country again retries.
    } finally {
      if (isShown() && mine === countryLoad.current) setLoadingDepartments(false);
    }
  };

  const submit = useAction(
    async () => {
      const found = checkDestination({ name, city, category, country, department });
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      if (category === null || country === null || department === null) {
        notify('Completa categoría, país y departamento.');
        return;
      }
      const created = await api.createDestination({
        category: category.slug,
        city: city.trim(),
        country: country.slug,
        description: description.trim(),
        name: name.trim(),
        state: department.slug,
      });
      if (isShown()) close(created);
    },
    {
      onFailure: (e) => {
        if (!(e instanceof InvalidInputException)) return;
        const next: Errors = {};
        for (const field of FIELDS) {
          const text = e.fieldMessages[field];
          if (text !== undefined) next[field] = text;
        }
        setErrors(next);
      },
    },
  );

  // A change of a field drops its message.
  const changed =
    <T>(field: Field, set: (value: T) => void) =>
    (value: T) => {
      edited(field);
      set(value);
    };

  const departmentHint =
    country === null
      ? 'Elige primero un país'
      : loadingDepartments
        ? 'Cargando…'
        : 'Elige un departamento';

  return {
    name,
    city,
    description,
    category,
    country,
    department,
    departments,
    departmentHint,
    errors,
    setName: changed('name', setName),
    setCity: changed('city', setCity),
    setDescription: changed('description', setDescription),
    setCategory: changed('category', setCategory),
    setCountry: (choice: Country) => void onCountryChanged(choice),
    setDepartment: changed('state', setDepartment),
    submit: () => void submit.run(),
    busy: submit.busy,
  };
}

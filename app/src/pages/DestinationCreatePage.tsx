import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import { useIsShown } from '../hooks/useIsShown';
import type { Category } from '../models/category';
import type { Country, StateRef } from '../models/geo';
import { useCloseScreen, type ScreenProps } from '../navigation';
import { InvalidInputException } from '../services/apiService';
import { colors } from '../theme';
import { FieldLabel, FieldMessage, FormTextField, SubmitButton } from '../widgets/FormFields';
import { SelectField } from '../widgets/SelectField';
import { LoadStateView } from '../widgets/LoadStateView';
import { notify } from '../hooks/notices';

// The service's own limits, so that nothing typed is refused later.
export const NAME_MAX = 200;
export const CITY_MAX = 120;
export const DESCRIPTION_MAX = 2000;

type Field = 'name' | 'category' | 'country' | 'state' | 'city' | 'description';
type Errors = Partial<Record<Field, string>>;

interface Lookups {
  readonly categories: readonly Category[];
  readonly countries: readonly Country[];
}

interface Choices {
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

/** Creates a destination on the service and answers its reference. */
export function DestinationCreatePage(_: ScreenProps<'DestinationCreate'>): React.JSX.Element {
  const api = useApi();
  const lookups = useCurrentLoad(async (): Promise<Lookups> => {
    const [categories, countries] = await Promise.all([
      api.fetchCategories(),
      api.fetchCountries(),
    ]);
    return { categories, countries };
  });
  return (
    <LoadStateView state={lookups.state} onRetry={() => void lookups.reload()}>
      {(loaded) => <DestinationForm lookups={loaded} />}
    </LoadStateView>
  );
}

function DestinationForm({ lookups }: { readonly lookups: Lookups }) {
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

  const departmentHint =
    country === null
      ? 'Elige primero un país'
      : loadingDepartments
        ? 'Cargando…'
        : 'Elige un departamento';

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="destination-form"
    >
      <FormTextField
        label="Nombre"
        placeholder="Ej. Laguna Colorada"
        value={name}
        onChangeText={(t) => {
          edited('name');
          setName(t);
        }}
        maxLength={NAME_MAX}
        counter
        error={errors.name}
        returnKeyType="next"
      />
      <Choice
        label="Categoría"
        hint="Elige una categoría"
        options={lookups.categories}
        selected={category}
        onSelect={(c) => {
          edited('category');
          setCategory(c);
        }}
        error={errors.category}
      />
      <Choice
        label="País"
        hint="Elige un país"
        options={lookups.countries}
        selected={country}
        onSelect={(c) => void onCountryChanged(c)}
        error={errors.country}
      />
      <Choice
        label="Departamento"
        hint={departmentHint}
        options={departments}
        selected={department}
        onSelect={(d) => {
          edited('state');
          setDepartment(d);
        }}
        disabled={departments.length === 0}
        error={errors.state}
      />
      <FormTextField
        label="Ciudad"
        placeholder="Escribe la ciudad (se crea si es nueva)"
        value={city}
        onChangeText={(t) => {
          edited('city');
          setCity(t);
        }}
        maxLength={CITY_MAX}
        error={errors.city}
      />
      <FormTextField
        label="Descripción"
        placeholder="Breve descripción (opcional)"
        value={description}
        onChangeText={(t) => {
          edited('description');
          setDescription(t);
        }}
        multiline
        numberOfLines={3}
        maxLength={DESCRIPTION_MAX}
        counter
        error={errors.description}
      />
      <SubmitButton label="Crear destino" busy={submit.busy} onPress={() => void submit.run()} />
    </ScrollView>
  );
}

/** A labelled drop-down of lookup entries (by slug), with its message under it. */
function Choice<T extends { readonly name: string; readonly slug: string }>({
  label,
  hint,
  options,
  selected,
  onSelect,
  disabled = false,
  error,
}: {
  readonly label: string;
  readonly hint: string;
  readonly options: readonly T[];
  readonly selected: T | null;
  readonly onSelect: (option: T) => void;
  readonly disabled?: boolean;
  readonly error?: string;
}) {
  const off = disabled || options.length === 0;
  return (
    <View style={styles.choice}>
      <FieldLabel>{label}</FieldLabel>
      <SelectField
        label={label}
        value={selected?.slug ?? ''}
        options={options.map((o) => ({ value: o.slug, label: o.name }))}
        onChange={(slug) => {
          const option = options.find((o) => o.slug === slug);
          if (option) onSelect(option);
        }}
        placeholder={hint}
        disabled={off}
        error={!!error}
        style={styles.select}
      />
      <FieldMessage text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { marginBottom: 4 },
  select: { minHeight: 52, borderRadius: 12 },
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 48 },
});

/*
 * Loads the categories and countries, then shows the form that creates a destination from them.
 * The page owns the loading and its retry, while the values, messages, departments and submit come
 * from useDestinationCreate, called in the form below it. The form therefore mounts with both
 * lists already at hand. Its drop-downs go through one adapter that turns records into slug
 * options and hands the chosen record back.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import type { ScreenProps } from '../navigation';
import { colors } from '../theme';
import { FieldLabel, FieldMessage, FormTextField, SubmitButton } from '../widgets/FormFields';
import { LoadStateView } from '../widgets/LoadStateView';
import { SelectField } from '../widgets/SelectField';
import { useDestinationCreate, type Lookups } from './useDestinationCreate';

// The service's own limits, so that nothing typed is refused later.
export const NAME_MAX = 200;
/**
 * The city field has no counter, unlike the name and the description, so typing stops at this
 * length without a running count.
 */
export const CITY_MAX = 120;
export const DESCRIPTION_MAX = 2000;

/** Creates a destination on the service and answers its reference. */
export function DestinationCreatePage(_: ScreenProps<'DestinationCreate'>): React.JSX.Element {
  const api = useApi();
  const lookups = useCurrentLoad(async (): Promise<Lookups> => {
    // The two requests run side by side, and a failure of either one rejects the pair, so a retry
    // asks for both again.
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

/**
 * Categories and countries arrive as props, but the departments come from the hook because they
 * depend on the chosen country. Their message is read from errors.state, since the service calls
 * that field "state". The scroll view's "handled" setting lets a button or drop-down receive a tap
 * while the keyboard is open, instead of the tap being spent on closing it.
 */
function DestinationForm({ lookups }: { readonly lookups: Lookups }) {
  const form = useDestinationCreate();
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
        value={form.name}
        onChangeText={form.setName}
        maxLength={NAME_MAX}
        counter
        error={form.errors.name}
        returnKeyType="next"
      />
      <Choice
        label="Categoría"
        hint="Elige una categoría"
        options={lookups.categories}
        selected={form.category}
        onSelect={form.setCategory}
        error={form.errors.category}
      />
      <Choice
        label="País"
        hint="Elige un país"
        options={lookups.countries}
        selected={form.country}
        onSelect={form.setCountry}
        error={form.errors.country}
      />
      <Choice
        label="Departamento"
        hint={form.departmentHint}
        options={form.departments}
        selected={form.department}
        onSelect={form.setDepartment}
        disabled={form.departments.length === 0}
        error={form.errors.state}
      />
      <FormTextField
        label="Ciudad"
        placeholder="Escribe la ciudad (se crea si es nueva)"
        value={form.city}
        onChangeText={form.setCity}
        maxLength={CITY_MAX}
        error={form.errors.city}
      />
      <FormTextField
        label="Descripción"
        placeholder="Breve descripción (opcional)"
        value={form.description}
        onChangeText={form.setDescription}
        multiline
        numberOfLines={3}
        maxLength={DESCRIPTION_MAX}
        counter
        error={form.errors.description}
      />
      <SubmitButton label="Crear destino" busy={form.busy} onPress={form.submit} />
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
  /**
   * Null until something is chosen, and the select then receives an empty value and shows the
   * hint.
   */
  readonly selected: T | null;
  readonly onSelect: (option: T) => void;
  readonly disabled?: boolean;
  /**
   * Used twice: its presence marks the select as wrong, and its text goes under it.
   */
  readonly error?: string;
}) {
  // An empty list turns the control off whatever the caller passes, as happens for departments
  // before a country is chosen or after their request fails.
  const off = disabled || options.length === 0;
  return (
    <View style={styles.choice}>
      <FieldLabel>{label}</FieldLabel>
      <SelectField
        label={label}
        value={selected?.slug ?? ''}
        options={options.map((o) => ({ value: o.slug, label: o.name }))}
        onChange={(slug) => {
          // The select answers with a slug, while the form keeps the whole record. A slug that is
          // no longer in the list is ignored, and if two options shared one, the first would be
          // taken, so slugs have to be unique within a list.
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

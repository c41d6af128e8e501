/*
 * Shows the signed-in user's profile as an editable form. The page loads the profile and mounts
 * the form only once it is there, so the editing hook starts from real values. The hook holds the
 * edited values, errors and busy flag and does the saving; the form draws them and passes each
 * change back. Two plain functions turn a birth date into an age and a label.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, List, Text, TextInput } from 'react-native-paper';

import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import type { MyProfile } from '../models/myProfile';
import { colors } from '../theme';
import { monthNames } from '../util/dates';
import { AppDialog } from '../widgets/AppDialog';
import { CityField } from '../widgets/CityField';
import { LetterAvatar } from '../widgets/LetterAvatar';
import { LoadStateView } from '../widgets/LoadStateView';
import { SelectField } from '../widgets/SelectField';
import { TOUCH_SIZE } from '../widgets/touchTarget';
import { dialOptions, todayDay, useProfileEdit, type Day } from './useProfileEdit';

/**
 * Used both as the field's limit and in the counter. The counter shows `length`, which counts
 * UTF-16 units, so many emoji use up two or more.
 */
export const NAME_MAX = 255;

/**
 * The empty value is a real choice, not the lack of one: it stands for keeping the answer private.
 * `as const` keeps the values as literal types.
 */
const SEXES = [
  { value: '', label: 'Prefiero no decirlo' },
  { value: 'F', label: 'Femenino' },
  { value: 'M', label: 'Masculino' },
  { value: 'X', label: 'Otro' },
] as const;

/** Whole years since `born` on `today`; null for a birthday still to come. */
export function profileAge(born: Day, today: Day): number | null {
  // The difference in years is right only once this year's birthday has been reached.
  let age = today.year - born.year;
  // Born 15 June 2000: on 14 June 2024 the difference 24 drops to 23, on 15 June it stays 24. Days
  // are compared only within the same month. Someone born on 29 February turns a year older on 1
  // March in a common year.
  if (today.month < born.month || (today.month === born.month && today.day < born.day)) age -= 1;
  // Zero is a valid age for a birth earlier this year. A birth later this year gives 0 - 1 = -1
  // and so null, just like one in a future year.
  return age < 0 ? null : age;
}

/**
 * `today` is passed in rather than read from the clock, so the result depends on the arguments
 * alone.
 */
export function dayLabel(d: Day, today: Day): string {
  // Months count from 1 and the name list from 0: June, 6, reads index 5, "junio".
  const text = `${d.day} de ${monthNames[d.month - 1]} de ${d.year}`;
  const age = profileAge(d, today);
  return age === null ? text : `${text}  ·  ${age} años`;
}

/** The own profile's form: name, picture, date of birth, sex, phone and city. */
export function ProfileEditPage(): React.JSX.Element {
  const api = useApi();
  // The load starts with the page; `reload` repeats it from the failure view's retry button.
  const profile = useCurrentLoad(() => api.fetchMe());
  return (
    <View style={styles.page}>
      <LoadStateView
        state={profile.state}
        failureIcon="alert-circle-outline"
        onRetry={() => void profile.reload()}
      >
        {(p) => <ProfileForm profile={p} />}
      </LoadStateView>
    </View>
  );
}

/**
 * The prop supplies what the form does not edit, such as the email and the current picture, and
 * the city field's first text. Edited values are read from `form`, not from `profile`.
 */
function ProfileForm({ profile }: { readonly profile: MyProfile }) {
  const form = useProfileEdit(profile);
  // Null when no date is set, and that one value decides the placeholder, its muted colour and
  // whether the clear button is drawn. Today is read at each render, so the age follows the
  // calendar.
  const dobText = form.dob ? dayLabel(form.dob, todayDay()) : null;
  // Keys are the service's own field names, such as `date_of_birth`, so a refused save puts its
  // message under the matching input. Without a message nothing is drawn and no space is taken.
  const fieldError = (key: string) =>
    form.fieldErrors[key] ? (
      <HelperText type="error" visible>
        {form.fieldErrors[key]}
      </HelperText>
    ) : null;

  // With `handled`, a tap on a button or a list entry acts at once while the keyboard is open,
  // instead of only closing it. A new picture without a preview leaves the old one in place and
  // shows the file's name below it. The city is followed as text through `onChangeText`, so
  // `onPick` does nothing. While a save runs, `busy` disables the button, so a second tap cannot
  // send the form again.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <View style={styles.avatarWrap}>
        {form.avatar?.previewUri ? (
          <Image
            source={{ uri: form.avatar.previewUri }}
            style={styles.avatarImage}
            accessibilityLabel="Foto nueva"
            alt="Foto nueva"
          />
        ) : (
          <LetterAvatar initial={profile.initial} imageUrl={profile.avatarUrl} size={112} />
        )}
        <Pressable
          onPress={form.chooseAvatar}
          accessibilityRole="button"
          accessibilityLabel="Cambiar foto"
          style={styles.camera}
        >
          <MaterialCommunityIcons name="camera" size={20} color={colors.white} />
        </Pressable>
        {form.avatar !== null && !form.avatar.previewUri ? (
          <Text style={styles.muted}>{form.avatar.name}</Text>
        ) : null}
        {fieldError('avatar')}
      </View>

      <Caption text="Nombre" />
      <TextInput
        mode="outlined"
        value={form.name}
        onChangeText={form.setName}
        placeholder="Tu nombre"
        accessibilityLabel="Nombre"
        maxLength={NAME_MAX}
        autoCapitalize="words"
        error={form.nameError !== null || form.fieldErrors.display_name !== undefined}
        outlineColor={colors.line}
      />
      <View style={styles.helperRow}>
        <HelperText type="error" visible={form.nameError !== null} style={styles.flex}>
          {form.nameError ?? form.fieldErrors.display_name ?? ''}
        </HelperText>
        <Text style={styles.counter}>{`${form.name.length}/${NAME_MAX}`}</Text>
      </View>

      <Caption text="Email" />
      <View
        style={styles.readOnly}
        accessible
        accessibilityLabel={`Email: ${profile.email || '—'}`}
      >
        <MaterialCommunityIcons name="email-outline" size={20} color={colors.muted} />
        <Text style={styles.flexText}>{profile.email || '—'}</Text>
        <MaterialCommunityIcons name="lock-outline" size={16} color={colors.muted} />
      </View>

      <Caption text="Fecha de nacimiento" />
      <View style={styles.dateBox}>
        <Pressable
          onPress={() => void form.pickDob()}
          accessibilityRole="button"
          accessibilityLabel={`Fecha de nacimiento: ${dobText ?? 'sin elegir'}`}
          style={styles.dateTap}
        >
          <MaterialCommunityIcons name="cake-variant-outline" size={20} color={colors.brand} />
          <Text style={dobText ? styles.flexText : [styles.flexText, styles.muted]}>
            {dobText ?? 'Elegir fecha (opcional)'}
          </Text>
        </Pressable>
        {dobText ? (
          <Pressable
            onPress={() => form.setDob(null)}
            accessibilityRole="button"
            accessibilityLabel="Quitar fecha"
            style={styles.clear}
          >
            <MaterialCommunityIcons name="close" size={18} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
      {fieldError('date_of_birth')}

      <Caption text="Sexo" />
      <SelectField
        label="Sexo"
        value={form.sex}
        options={SEXES}
        onChange={form.setSex}
        placeholder="Sexo"
      />
      {fieldError('sex')}

      <Caption text="Teléfono" />
      <View style={styles.phoneRow}>
        <SelectField
          label="Código de país"
          value={form.dialCode}
          options={dialOptions}
          onChange={form.setDialCode}
          style={styles.dial}
        />
        <TextInput
          mode="outlined"
          value={form.number}
          onChangeText={form.setNumber}
          placeholder="Número"
          accessibilityLabel="Número de teléfono"
          keyboardType="phone-pad"
          style={styles.flex}
          outlineColor={colors.line}
        />
      </View>
      {fieldError('phone')}

      <Caption text="Ciudad donde vives" />
      <CityField
        search={form.searchCities}
        onPick={() => {}}
        placeholder="Busca tu ciudad"
        label="Ciudad donde vives"
        initialText={profile.city}
        onChangeText={form.setCity}
      />
      {fieldError('city')}

      <Button
        mode="contained"
        onPress={form.submit}
        disabled={form.busy}
        loading={form.busy}
        style={styles.save}
        contentStyle={styles.saveContent}
      >
        Guardar cambios
      </Button>
      {form.picker}
      {/* Drawn only while open: an idle portal would lie as an empty layer over the app. */}
      {form.choosingSource ? (
        <AppDialog title="Foto de perfil" onDismiss={form.closeSourceChoice}>
          <Dialog.Content>
            <List.Item
              title="Galería"
              left={(props) => <List.Icon {...props} icon="image-multiple-outline" />}
              onPress={() => void form.pickAvatar('gallery')}
              accessibilityRole="button"
            />
            <List.Item
              title="Cámara"
              left={(props) => <List.Icon {...props} icon="camera-outline" />}
              onPress={() => void form.pickAvatar('camera')}
              accessibilityRole="button"
            />
          </Dialog.Content>
        </AppDialog>
      ) : null}
    </ScrollView>
  );
}

/**
 * The caption is tied to its field only by position, so each field also carries its own
 * accessibility label; change the two together.
 */
function Caption({ text }: { readonly text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

/**
 * `avatarImage` has to match the 112 passed to `LetterAvatar`, or the picture would change size
 * once a new one is chosen; 56 is half of that and makes it round. The camera button is placed
 * absolutely from the top of the wrap: it starts 28 to the right of the centre and 68 down, so it
 * covers the picture's lower right part and stays there when a file name or an error is added
 * below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  form: { padding: 20, gap: 6, paddingBottom: 48 },
  flex: { flex: 1 },
  flexText: { flex: 1, color: colors.text },
  muted: { color: colors.muted },
  avatarWrap: { alignItems: 'center', marginBottom: 12, gap: 6 },
  avatarImage: { width: 112, height: 112, borderRadius: 56 },
  camera: {
    position: 'absolute',
    top: 68,
    left: '50%',
    marginLeft: 28,
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    borderRadius: TOUCH_SIZE / 2,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  caption: { color: colors.text, fontWeight: '600', marginTop: 10 },
  helperRow: { flexDirection: 'row', alignItems: 'center' },
  counter: { color: colors.muted, fontSize: 12 },
  readOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.softFill,
  },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
  dateTap: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dial: { width: 128 },
  save: { marginTop: 24 },
  saveContent: { minHeight: 48 },
});

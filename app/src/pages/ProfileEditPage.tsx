import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, List, Text, TextInput } from 'react-native-paper';

import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import type { MyProfile } from '../models/myProfile';
import { User } from '../models/user';
import { pop } from '../navigation';
import {
  canUseCamera,
  pickMedia,
  type MediaSource,
  type PickedMedia,
} from '../platform/mediaPicker';
import { InvalidInputException } from '../services/apiService';
import { AuthController } from '../services/authController';
import { colors } from '../theme';
import { AppDialog } from '../widgets/AppDialog';
import {
  BOLIVIA,
  countryCodes,
  joinPhone,
  splitPhone,
  type CountryCode,
} from '../util/countryCodes';
import { monthNames } from '../util/dates';
import { CityField } from '../widgets/CityField';
import { useDatePicker } from '../widgets/DatePicker';
import { LetterAvatar } from '../widgets/LetterAvatar';
import { LoadStateView } from '../widgets/LoadStateView';
import { notify } from '../hooks/notices';
import { SelectField } from '../widgets/SelectField';

export const NAME_MAX = 255;

const SEXES = [
  { value: '', label: 'Prefiero no decirlo' },
  { value: 'F', label: 'Femenino' },
  { value: 'M', label: 'Masculino' },
  { value: 'X', label: 'Otro' },
] as const;

/** A calendar day without a time zone. */
export interface Day {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export function dayFromIso(text: string | null): Day | null {
  if (text === null) return null;
  const [year, month, day] = text.split('-').map(Number);
  return year && month && day ? { year, month, day } : null;
}

export function dayToIso(d: Day): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;
}

/** Whole years since `born` on `today`; null for a birthday still to come. */
export function profileAge(born: Day, today: Day): number | null {
  let age = today.year - born.year;
  if (today.month < born.month || (today.month === born.month && today.day < born.day)) age -= 1;
  return age < 0 ? null : age;
}

export function dayLabel(d: Day, today: Day): string {
  const text = `${d.day} de ${monthNames[d.month - 1]} de ${d.year}`;
  const age = profileAge(d, today);
  return age === null ? text : `${text}  ·  ${age} años`;
}

function todayDay(): Day {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The own profile's form: name, picture, date of birth, sex, phone and city. */
export function ProfileEditPage(): React.JSX.Element {
  const api = useApi();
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

function ProfileForm({ profile }: { readonly profile: MyProfile }) {
  const api = useApi();
  const split = splitPhone(profile.phone);
  const [name, setName] = useState(profile.displayName);
  const [nameError, setNameError] = useState<string | null>(null);
  const [dob, setDob] = useState<Day | null>(dayFromIso(profile.dateOfBirth));
  const [sex, setSex] = useState<string>(profile.sex);
  const [country, setCountry] = useState<CountryCode>(split.country);
  const [number, setNumber] = useState(split.number);
  const [city, setCity] = useState(profile.city);
  const [avatar, setAvatar] = useState<PickedMedia | null>(null);
  const [choosingSource, setChoosingSource] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});
  const { pickDate, picker } = useDatePicker();

  const save = useAction(
    async () => {
      setFieldErrors({});
      const saved = await api.updateProfile({
        displayName: name.trim(),
        sex,
        phone: joinPhone(country, number),
        city: city.trim(),
        dateOfBirth: dob === null ? '' : dayToIso(dob),
        avatar: avatar?.file,
      });
      const user = AuthController.instance.user;
      if (user !== null) {
        await AuthController.instance.updateUser(
          User.copyWith(user, {
            displayName: saved.displayName,
            city: saved.city,
            avatarUrl: saved.avatarUrl,
          }),
        );
      }
      if (!save.isShown()) return;
      notify('Perfil actualizado.', { duration: 4000 });
      pop(true);
    },
    {
      onFailure: (error) => {
        // A refused field's own message goes under that field (the notice says it too).
        if (error instanceof InvalidInputException) setFieldErrors(error.fieldMessages);
      },
    },
  );

  const submit = () => {
    if (name.trim() === '') {
      setNameError('Escribe tu nombre.');
      return;
    }
    setNameError(null);
    void save.run();
  };

  const pickAvatar = useCallback(
    async (source: MediaSource) => {
      setChoosingSource(false);
      try {
        const file = await pickMedia('image', source);
        if (file !== null && save.isShown()) setAvatar(file);
      } catch (e) {
        notify(e instanceof Error ? e.message : String(e));
      }
    },
    [save],
  );

  const chooseAvatar = () => {
    if (canUseCamera()) setChoosingSource(true);
    else void pickAvatar('gallery');
  };

  const pickDob = async () => {
    const today = todayDay();
    const initial = dob ?? { ...today, year: today.year - 25 };
    const picked = await pickDate({
      label: 'Fecha de nacimiento',
      initial: new Date(initial.year, initial.month - 1, initial.day),
      first: new Date(1920, 0, 1),
      last: new Date(),
    });
    if (picked !== undefined && save.isShown()) {
      setDob({ year: picked.getFullYear(), month: picked.getMonth() + 1, day: picked.getDate() });
    }
  };

  const fieldError = (key: string) =>
    fieldErrors[key] ? (
      <HelperText type="error" visible>
        {fieldErrors[key]}
      </HelperText>
    ) : null;

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <View style={styles.avatarWrap}>
        {avatar?.previewUri ? (
          <Image
            source={{ uri: avatar.previewUri }}
            style={styles.avatarImage}
            accessibilityLabel="Foto nueva"
            alt="Foto nueva"
          />
        ) : (
          <LetterAvatar initial={profile.initial} imageUrl={profile.avatarUrl} size={112} />
        )}
        <Pressable
          onPress={chooseAvatar}
          accessibilityRole="button"
          accessibilityLabel="Cambiar foto"
          style={styles.camera}
        >
          <MaterialCommunityIcons name="camera" size={20} color={colors.white} />
        </Pressable>
        {avatar !== null && !avatar.previewUri ? (
          <Text style={styles.muted}>{avatar.name}</Text>
        ) : null}
        {fieldError('avatar')}
      </View>

      <Caption text="Nombre" />
      <TextInput
        mode="outlined"
        value={name}
        onChangeText={setName}
        placeholder="Tu nombre"
        accessibilityLabel="Nombre"
        maxLength={NAME_MAX}
        autoCapitalize="words"
        error={nameError !== null || fieldErrors.display_name !== undefined}
        outlineColor={colors.line}
      />
      <View style={styles.helperRow}>
        <HelperText type="error" visible={nameError !== null} style={styles.flex}>
          {nameError ?? fieldErrors.display_name ?? ''}
        </HelperText>
        <Text style={styles.counter}>{`${name.length}/${NAME_MAX}`}</Text>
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
          onPress={() => void pickDob()}
          accessibilityRole="button"
          accessibilityLabel={`Fecha de nacimiento: ${dob ? dayLabel(dob, todayDay()) : 'sin elegir'}`}
          style={styles.dateTap}
        >
          <MaterialCommunityIcons name="cake-variant-outline" size={20} color={colors.brand} />
          <Text style={dob ? styles.flexText : [styles.flexText, styles.muted]}>
            {dob ? dayLabel(dob, todayDay()) : 'Elegir fecha (opcional)'}
          </Text>
        </Pressable>
        {dob ? (
          <Pressable
            onPress={() => setDob(null)}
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
      <SelectField label="Sexo" value={sex} options={SEXES} onChange={setSex} placeholder="Sexo" />
      {fieldError('sex')}

      <Caption text="Teléfono" />
      <View style={styles.phoneRow}>
        <SelectField
          label="Código de país"
          value={country.dialCode + country.name}
          options={countryCodes.map((c) => ({
            value: c.dialCode + c.name,
            label: `${c.flag} ${c.dialCode}`,
          }))}
          onChange={(v) =>
            setCountry(countryCodes.find((c) => c.dialCode + c.name === v) ?? BOLIVIA)
          }
          style={styles.dial}
        />
        <TextInput
          mode="outlined"
          value={number}
          onChangeText={setNumber}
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
        search={(text) => api.searchCities(text)}
        onPick={() => {}}
        placeholder="Busca tu ciudad"
        label="Ciudad donde vives"
        initialText={profile.city}
        onChangeText={setCity}
      />
      {fieldError('city')}

      <Button
        mode="contained"
        onPress={submit}
        disabled={save.busy}
        loading={save.busy}
        style={styles.save}
        contentStyle={styles.saveContent}
      >
        Guardar cambios
      </Button>
      {picker}
      {/* Drawn only while open: an idle portal would lie as an empty layer over the app. */}
      {choosingSource ? (
        <AppDialog title="Foto de perfil" onDismiss={() => setChoosingSource(false)}>
          <Dialog.Content>
            <List.Item
              title="Galería"
              left={(props) => <List.Icon {...props} icon="image-multiple-outline" />}
              onPress={() => void pickAvatar('gallery')}
              accessibilityRole="button"
            />
            <List.Item
              title="Cámara"
              left={(props) => <List.Icon {...props} icon="camera-outline" />}
              onPress={() => void pickAvatar('camera')}
              accessibilityRole="button"
            />
          </Dialog.Content>
        </AppDialog>
      ) : null}
    </ScrollView>
  );
}

function Caption({ text }: { readonly text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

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
    top: 72,
    left: '50%',
    marginLeft: 28,
    width: 44,
    height: 44,
    borderRadius: 22,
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

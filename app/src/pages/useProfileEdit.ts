/*
 * Starts the form from a profile and keeps every edit in local state until it is submitted.
 * Submitting checks the name, sends the fields in one request, copies the service's answer into
 * the signed-in user and then leaves the page. Dates are held as plain year, month and day, and
 * become ISO text or `Date` objects only at the service and the date picker. Picking an image or a
 * date can outlast the page, so those results are kept only while it is shown.
 */
import { useCallback, useState } from 'react';

import { notify } from '../hooks/notices';
import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import type { MyProfile } from '../models/myProfile';
import { User } from '../models/user';
import { pop } from '../navigation';
import {
  canUseCamera,
  pickMedia,
  type MediaSource,
  type PickedMedia,
} from '../platform/mediaPicker';
import { scaleImage } from '../platform/imageScaling';
import { InvalidInputException } from '../services/apiService';
import { AuthController } from '../services/authController';
import {
  BOLIVIA,
  countryCodes,
  joinPhone,
  splitPhone,
  type CountryCode,
} from '../util/countryCodes';
import { useDatePicker } from '../widgets/DatePicker';

// The own profile's form: what it holds, the avatar and date pickers, and the save (with the
// service's messages by field). ProfileEditPage draws it.

/** A calendar day without a time zone. */
export interface Day {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/**
 * '1990-05-07' gives 1990, 5, 7. A missing, zero or non-numeric part gives null, and so does empty
 * text, which splits into a single part.
 */
export function dayFromIso(text: string | null): Day | null {
  if (text === null) return null;
  const [year, month, day] = text.split('-').map(Number);
  return year && month && day ? { year, month, day } : null;
}

/**
 * Pads each part, so 7 May 1990 becomes '1990-05-07' and `dayFromIso` reads the same day back.
 */
export function dayToIso(d: Day): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;
}

/**
 * Uses the device's local calendar; `getMonth` counts from 0, hence the + 1.
 */
export function todayDay(): Day {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The avatar is sent at most this wide and high: the service draws it far smaller. */
export const AVATAR_BOX = 1024;

/** The dial code choices, keyed by code and country (two countries share +1). */
export const dialOptions = countryCodes.map((c) => ({
  value: c.dialCode + c.name,
  label: `${c.flag} ${c.dialCode}`,
}));

export function useProfileEdit(profile: MyProfile) {
  const api = useApi();
  // Computed on every render, but `useState` takes only the first result: a later change of
  // `profile` does not overwrite what was typed.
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
      // Clears the last attempt's refusals, so a corrected field does not keep its old message.
      setFieldErrors({});
      const saved = await api.updateProfile({
        displayName: name.trim(),
        sex,
        phone: joinPhone(country, number),
        city: city.trim(),
        dateOfBirth: dob === null ? '' : dayToIso(dob),
        avatar: avatar?.file,
      });
      // Done before the `isShown` check, so the signed-in user is updated even if the page was
      // left during the request. The values come from the service's answer, not from the form.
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
      // If the page is already gone, `pop` must not run: it could close another screen.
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

  // A name of spaces only stops here, before any request.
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
        // Nothing picked: an avatar chosen earlier stays.
        if (file === null) return;
        const scaled = await scaleImage(file, AVATAR_BOX);
        if (save.isShown()) setAvatar(scaled);
      } catch (e) {
        notify(e instanceof Error ? e.message : String(e));
      }
    },
    [save],
  );

  const chooseAvatar = () => {
    // With no camera there is nothing to choose between, so the gallery opens directly.
    if (canUseCamera()) setChoosingSource(true);
    else void pickAvatar('gallery');
  };

  const pickDob = async () => {
    const today = todayDay();
    // With no date yet, the picker opens 25 years back. On 29 February 2024 that gives 29 February
    // 1999, which `Date` rolls over to 1 March.
    const initial = dob ?? { ...today, year: today.year - 25 };
    const picked = await pickDate({
      label: 'Fecha de nacimiento',
      initial: new Date(initial.year, initial.month - 1, initial.day),
      first: new Date(1920, 0, 1),
      last: new Date(),
    });
    // An undefined result leaves the date as it was. Months shift by one each way: May is 5 in
    // `Day` and 4 in `Date`.
    if (picked !== undefined && save.isShown()) {
      setDob({ year: picked.getFullYear(), month: picked.getMonth() + 1, day: picked.getDate() });
    }
  };

  // Matches on code plus name, the same key as in `dialOptions`, since the code alone would not
  // tell apart countries that share it. An unknown key falls back to Bolivia.
  const setDialCode = (value: string) =>
    setCountry(countryCodes.find((c) => c.dialCode + c.name === value) ?? BOLIVIA);

  return {
    name,
    setName,
    nameError,
    dob,
    setDob,
    sex,
    setSex,
    dialCode: country.dialCode + country.name,
    setDialCode,
    number,
    setNumber,
    setCity,
    searchCities: (text: string) => api.searchCities(text),
    avatar,
    chooseAvatar,
    choosingSource,
    closeSourceChoice: () => setChoosingSource(false),
    pickAvatar,
    pickDob,
    picker,
    fieldErrors,
    submit,
    busy: save.busy,
  };
}

// Dial codes the profile editor offers, and the one text the service keeps for a phone.

export interface CountryCode {
  readonly name: string;
  readonly flag: string;
  readonly dialCode: string;
}

export const countryCodes: readonly CountryCode[] = [
  { name: 'Bolivia', flag: '🇧🇴', dialCode: '+591' },
  { name: 'Argentina', flag: '🇦🇷', dialCode: '+54' },
  { name: 'Brasil', flag: '🇧🇷', dialCode: '+55' },
  { name: 'Chile', flag: '🇨🇱', dialCode: '+56' },
  { name: 'Colombia', flag: '🇨🇴', dialCode: '+57' },
  { name: 'Ecuador', flag: '🇪🇨', dialCode: '+593' },
  { name: 'Paraguay', flag: '🇵🇾', dialCode: '+595' },
  { name: 'Perú', flag: '🇵🇪', dialCode: '+51' },
  { name: 'Uruguay', flag: '🇺🇾', dialCode: '+598' },
  { name: 'Venezuela', flag: '🇻🇪', dialCode: '+58' },
  { name: 'México', flag: '🇲🇽', dialCode: '+52' },
  { name: 'España', flag: '🇪🇸', dialCode: '+34' },
  { name: 'Estados Unidos', flag: '🇺🇸', dialCode: '+1' },
  { name: 'Reino Unido', flag: '🇬🇧', dialCode: '+44' },
  { name: 'Francia', flag: '🇫🇷', dialCode: '+33' },
  { name: 'Alemania', flag: '🇩🇪', dialCode: '+49' },
  { name: 'Italia', flag: '🇮🇹', dialCode: '+39' },
];

export const BOLIVIA = countryCodes[0] as CountryCode;

// Longest codes first, so "+593" is Ecuador and not a "+59..." neighbour; equal lengths keep
// the table's order (sort is stable).
const byCodeLength = [...countryCodes].sort((a, b) => b.dialCode.length - a.dialCode.length);

/** "+591 71234567" from a country and a number; an empty number gives "". */
export function joinPhone(country: CountryCode, number: string): string {
  const trimmed = number.trim();
  return trimmed === '' ? '' : `${country.dialCode} ${trimmed}`;
}

/** The country whose dial code starts the stored text, and the rest; Bolivia when none does. */
export function splitPhone(phone: string): { country: CountryCode; number: string } {
  const text = phone.trim();
  if (text === '') return { country: BOLIVIA, number: '' };
  const country = byCodeLength.find((c) => text.startsWith(c.dialCode));
  if (country === undefined) return { country: BOLIVIA, number: text };
  return { country, number: text.slice(country.dialCode.length).trim() };
}

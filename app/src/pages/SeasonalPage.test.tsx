/*
 * Checks the seasonal page against scripted service answers, and its month strip on its own. The
 * page tests go through the whole path from JSON to drawn text, including an answer without a run
 * and a malformed one. The strip is rendered directly because it takes the current month as a
 * prop, which keeps those tests independent of the clock.
 */
import { render, screen, within } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderScreen';
import { scriptUnreadCount } from '../../test/shellStandIns';
import { SeasonalItem } from '../models/seasonal';
import { colors } from '../theme';
import { WhenToGo } from './seasonal/SeasonalParts';

/**
 * The creation time is computed as two days before now, so the page's relative label reads "hace 2
 * d" whenever the test runs. The holiday dates can be fixed, since the expected wording follows
 * days_away.
 */
const run = {
  season: 'dry',
  summary: 'Cielos **despejados** y noches *frías*.',
  generated_at: new Date(Date.now() - 2 * 86_400_000).toISOString(),
  holidays: [
    { name: 'Año Nuevo', date: '2027-01-01', days_away: 12 },
    { name: 'Hoy', date: '2026-12-20', days_away: 0 },
  ],
};

/**
 * Builds a valid item; the overrides are spread last and so win over the defaults.
 */
const item = (overrides: object) => ({
  rank: 1,
  name: 'Salar de Uyuni',
  region: 'Potosí',
  headline: 'El espejo del cielo',
  why_now_md: 'Ahora **no** se ve',
  ...overrides,
});

/**
 * The answers must be scripted before rendering, because the page starts loading as soon as it
 * mounts.
 */
async function open(json: object) {
  scriptUnreadCount();
  fakeTransport().respond('GET', '/seasonal/', { json });
  renderScreen('Seasonal', undefined);
}

describe('SeasonalPage', () => {
  it('shows the hero, the upcoming holidays and one card per item', async () => {
    await open({
      run,
      items: [
        item({ best_for: 'Parejas, , Fotógrafos ', highlights: ['Atardeceres', 'Islas'] }),
        item({ rank: 2, name: 'Sucre', headline: '', why_now_md: 'Clima *templado*' }),
      ],
    });
    expect(await screen.findByText('Dónde viajar en Bolivia ahora')).toBeTruthy();
    expect(screen.getByText('Temporada seca (May–Oct)')).toBeTruthy();
    expect(screen.getByText('Actualizado hace 2 d')).toBeTruthy();
    // The asterisks of the summary's markdown must turn into styling: the bare word is found as a
    // text of its own, in bold here and in italics below.
    expect(screen.getByText('despejados')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('frías')).toHaveStyle({ fontStyle: 'italic' });
    // Collects the texts inside each holiday entry, so the order of the entries and of their parts
    // is checked too. A count of 12 reads "en 12 días" and 0 reads "🔥 hoy".
    expect(
      screen.getAllByTestId('holiday').map((h) =>
        within(h)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Año Nuevo', '2027-01-01', 'en 12 días'],
      ['Hoy', '2026-12-20', '🔥 hoy'],
    ]);
    const [uyuni, sucre] = screen.getAllByTestId('seasonal-card');
    expect(within(uyuni).getByText('El espejo del cielo')).toBeTruthy();
    // The first item has a headline, so its reason text is not drawn; the second has an empty
    // headline and shows the reason instead.
    expect(within(uyuni).queryByText('no')).toBeNull();
    expect(within(uyuni).getByText('POTOSÍ')).toBeTruthy();
    // The best_for text "Parejas, , Fotógrafos " is split at the commas, trimmed and rid of its
    // blank middle part, leaving two labels.
    expect(within(uyuni).getByText('✨ Parejas')).toBeTruthy();
    expect(within(uyuni).getByText('✨ Fotógrafos')).toBeTruthy();
    // An exact match skips labels such as "✨ Parejas" and finds the two marks standing alone, one
    // for each highlight.
    expect(within(uyuni).getAllByText('✨')).toHaveLength(2);
    expect(within(sucre).getByText('templado')).toHaveStyle({ fontStyle: 'italic' });
  });

  it('says there are no recommendations yet when there is no run', async () => {
    await open({ run: null, items: [] });
    expect(await screen.findByText('Aún no hay recomendaciones de temporada.')).toBeTruthy();
  });

  // A string in place of an item object must surface as an error naming the items field, with a
  // retry button, and not as an empty page.
  it('shows the failure of an answer whose items are not objects', async () => {
    await open({ run, items: ['Uyuni'] });
    expect(await screen.findByText(/items/)).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });
});

describe('WhenToGo', () => {
  const months = (m: number[], note = 'Mejor en seco') =>
    SeasonalItem.fromJson({ active_months: m, timing_note: note });

  // June belongs to the active months 5 to 7 and December does not, so the rose border is shown
  // not to depend on the month being active.
  it.each([
    ['an active month', 6],
    ['an idle month', 12],
  ])('marks the current month in rose when it is %s', (_n, current) => {
    render(<WhenToGo item={months([5, 6, 7])} month={current} />);
    expect(screen.getByTestId(`month-${current}`)).toHaveStyle({
      borderColor: colors.rose,
      borderWidth: 2,
    });
    // June keeps its active fill in both cases, even when it is also the current month. January is
    // neither active nor current in either case, so it shows the plain look.
    expect(screen.getByTestId('month-6')).toHaveStyle({ backgroundColor: colors.brandText });
    expect(screen.getByTestId('month-1')).toHaveStyle({
      backgroundColor: colors.surface,
      borderWidth: 1,
    });
    // Reads the twelve cells in order and joins their Spanish initials, from enero to diciembre.
    expect(
      Array.from(
        { length: 12 },
        (_, i) => within(screen.getByTestId(`month-${i + 1}`)).getByText(/./).props.children,
      ).join(''),
    ).toBe('EFMAMJJASOND');
  });

  // Without active months the strip disappears, but the timing note is still worth showing.
  it('shows no strip without active months', () => {
    render(<WhenToGo item={months([])} month={3} />);
    expect(screen.queryByTestId('month-1')).toBeNull();
    expect(screen.getByText('🗓\uFE0F Mejor en seco')).toBeTruthy();
  });
});

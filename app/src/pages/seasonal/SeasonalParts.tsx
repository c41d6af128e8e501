/*
 * Draws the parts of a seasonal travel screen: a heading card, a strip of coming holidays and a
 * ranked card for one destination. Data comes in through props and no component keeps state.
 * `SeasonalCard` passes its whole item on to `WhenToGo` and `BestForTags`, which pick out the
 * months, the note and the audience tags. An empty string stands for a missing value in the
 * optional texts, whose elements are then left out.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  audienceTags,
  type SeasonalData,
  type SeasonalHoliday,
  type SeasonalItem,
} from '../../models/seasonal';
import { colors } from '../../theme';
import { timeAgo } from '../../util/timeAgo';
import { InlineMarkdown } from '../../widgets/InlineMarkdown';

/**
 * Position carries the meaning: index 0 is month 1, and `WhenToGo` adds one to get the number. The
 * names must also stay distinct, since they serve as React keys.
 */
const MONTHS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];

/**
 * The label decides whether the season pill appears, so a range without a label is not shown. The
 * summary goes through `InlineMarkdown`, unlike the other texts here, which are drawn as they
 * come.
 */
export function Hero({ data }: { readonly data: SeasonalData }) {
  return (
    <View style={styles.card}>
      <View style={styles.wrap}>
        <Text style={styles.brandPill}>Temporada · Bolivia</Text>
        {data.seasonLabel !== '' ? (
          <Text style={styles.softPill}>{`${data.seasonLabel} (${data.seasonRange})`}</Text>
        ) : null}
        {data.generatedAt !== '' ? (
          <Text style={styles.small}>{`Actualizado ${timeAgo(data.generatedAt)}`}</Text>
        ) : null}
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Dónde viajar en Bolivia ahora
      </Text>
      {data.summary !== '' ? <InlineMarkdown text={data.summary} style={styles.muted} /> : null}
    </View>
  );
}

/**
 * The heading is drawn for an empty list too, so a caller that wants no strip without holidays has
 * to leave the component out. The position in the key keeps two holidays of the same name apart.
 */
export function HolidaysStrip({ holidays }: { readonly holidays: readonly SeasonalHoliday[] }) {
  return (
    <View style={styles.block}>
      <Text style={styles.caps}>PRÓXIMOS FERIADOS</Text>
      <View style={styles.wrap}>
        {holidays.map((h, i) => (
          <View key={`${h.name}-${i}`} style={styles.holiday} testID="holiday">
            <Text style={styles.holidayName}>{h.name}</Text>
            <Text style={styles.small}>{h.date}</Text>
            <Text style={styles.badge}>{h.daysAwayLabel}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The body shows one lead text: the headline if there is one, otherwise `whyNowMd`, otherwise
 * nothing. An empty `timingNote` leaves out the whole `WhenToGo` box, its month strip included,
 * even when `activeMonths` has entries. Bullets are keyed by position, which is enough because
 * their rows hold no state.
 */
export function SeasonalCard({ item }: { readonly item: SeasonalItem }) {
  return (
    <View style={[styles.card, styles.noPadding]} testID="seasonal-card">
      <View style={styles.cardHead}>
        <View style={styles.rank}>
          <Text style={styles.rankText}>{String(item.rank)}</Text>
        </View>
        <Text style={styles.emoji}>{item.emoji}</Text>
        <View style={styles.flex}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          {item.region !== '' ? (
            <Text style={styles.region}>{item.region.toUpperCase()}</Text>
          ) : null}
        </View>
      </View>
      <View style={styles.cardBody}>
        {item.headline !== '' ? (
          <Text style={styles.headline}>{item.headline}</Text>
        ) : item.whyNowMd !== '' ? (
          <InlineMarkdown text={item.whyNowMd} style={styles.body} />
        ) : null}
        {item.timingNote !== '' ? <WhenToGo item={item} /> : null}
        {item.bullets.map((b, i) => (
          <View key={i} style={styles.bullet}>
            <Text>{b.emoji}</Text>
            <Text style={[styles.body, styles.flex]}>{b.text}</Text>
          </View>
        ))}
        <BestForTags item={item} />
      </View>
    </View>
  );
}

/** The month strip and the timing note; `month` is the current month, 1 to 12. */
export function WhenToGo({
  item,
  month = new Date().getMonth() + 1,
}: {
  readonly item: SeasonalItem;
  /**
   * The default is worked out again on each render that omits the prop. `getMonth` counts from 0,
   * so in March it gives 2 and the result is 3. Passing a month makes the strip independent of the
   * clock.
   */
  readonly month?: number;
}) {
  // Only the strip depends on `activeMonths`; the line with the weather emoji and the note is
  // drawn either way.
  return (
    <View style={styles.whenBox}>
      {item.activeMonths.length > 0 ? (
        <>
          <Text style={styles.caps}>MEJOR ÉPOCA</Text>
          <View style={styles.months}>
            {MONTHS.map((name, i) => {
              // `activeMonths` counts from 1, as `month` does, so index 6 (Jul) is compared as 7.
              // A number outside 1 to 12 matches no cell.
              const m = i + 1;
              const active = item.activeMonths.includes(m);
              // Independent of `active`: a month can be both. `monthCurrent` therefore comes last
              // in the style list, where its thicker rose border replaces the one from
              // `monthActive` while the fill stays.
              const current = m === month;
              // The cell is read out as one element with the longer name, because the drawn
              // initial is ambiguous: M, A and J each stand for two months. An active July that is
              // also the current month reads "Jul, buena época, este mes".
              return (
                <View
                  key={name}
                  testID={`month-${m}`}
                  accessible
                  accessibilityLabel={`${name}${active ? ', buena época' : ''}${current ? ', este mes' : ''}`}
                  style={[
                    styles.monthCell,
                    active ? styles.monthActive : styles.monthIdle,
                    current && styles.monthCurrent,
                  ]}
                >
                  <Text style={[styles.monthLetter, active && styles.white]}>{name[0]}</Text>
                </View>
              );
            })}
          </View>
        </>
      ) : null}
      <Text style={styles.body}>{`${item.weatherEmoji} ${item.timingNote}`}</Text>
    </View>
  );
}

export function BestForTags({ item }: { readonly item: SeasonalItem }) {
  const tags = audienceTags(item);
  // Returning null instead of an empty row matters in the card body, where an empty view would
  // still take up one `gap`.
  if (tags.length === 0) return null;
  return (
    <View style={styles.wrap}>
      {tags.map((t, i) => (
        <Text key={`${t.label}-${i}`} style={styles.tag}>{`${t.emoji} ${t.label}`}</Text>
      ))}
    </View>
  );
}

/**
 * Spread first into each pill style, so keys written after it win: `badge` ends with font size 11,
 * not 12. The radius is far beyond half the height, which makes the ends fully round. `as const`
 * keeps the literal type that the style typings require.
 */
const pill = {
  borderRadius: 999,
  paddingHorizontal: 10,
  paddingVertical: 4,
  overflow: 'hidden' as const,
  fontSize: 12,
};

/**
 * Some entries work only after another in a style array: `noPadding` has to follow `card` to
 * cancel its padding, and its `overflow` clips the head and body to the rounded corners. The rank
 * badge is a circle because its radius, 14, is half of its side, 28. Month cells share the row's
 * width equally and stay square through `aspectRatio`.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    padding: 16,
    gap: 10,
  },
  noPadding: { padding: 0, gap: 0, overflow: 'hidden' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  brandPill: {
    ...pill,
    color: colors.brandText,
    backgroundColor: 'rgba(14, 165, 233, 0.15)',
    fontWeight: '600',
  },
  softPill: { ...pill, color: colors.mutedOnFill, backgroundColor: colors.softFill },
  small: { color: colors.muted, fontSize: 12 },
  title: { color: colors.text, fontSize: 24, fontWeight: '800' },
  muted: { color: colors.muted },
  body: { color: colors.text },
  block: { gap: 8 },
  // Also on the soft fill of a card's best-time box.
  caps: { color: colors.mutedOnFill, fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  holiday: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    maxWidth: '100%',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    borderRadius: 999,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 4,
  },
  holidayName: { color: colors.text, fontWeight: '600' },
  badge: {
    ...pill,
    color: colors.white,
    backgroundColor: colors.brandText,
    fontWeight: '700',
    fontSize: 11,
  },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rank: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: { color: colors.white, fontWeight: '700' },
  emoji: { fontSize: 26 },
  name: { color: colors.text, fontWeight: '700', fontSize: 16 },
  region: { color: colors.muted, fontSize: 11, fontWeight: '600', letterSpacing: 0.8 },
  cardBody: { padding: 14, gap: 10 },
  headline: { color: colors.text, fontWeight: '600' },
  whenBox: {
    backgroundColor: colors.softFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    borderRadius: 12,
    padding: 10,
    gap: 8,
  },
  months: { flexDirection: 'row', gap: 3 },
  monthCell: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthActive: { backgroundColor: colors.brandText, borderColor: colors.brandText },
  monthIdle: { backgroundColor: colors.surface, borderColor: colors.line },
  monthCurrent: { borderColor: colors.rose, borderWidth: 2 },
  monthLetter: { color: colors.muted, fontSize: 11, fontWeight: '700' },
  white: { color: colors.white },
  bullet: { flexDirection: 'row', gap: 6 },
  tag: {
    ...pill,
    color: colors.text,
    backgroundColor: colors.softFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
});

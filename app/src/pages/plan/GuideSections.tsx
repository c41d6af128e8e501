/*
 * Turns a CityGuide into a list of labelled sections, each holding a ready React element.
 * guideSections decides which sections exist and in what order; the components under it only draw
 * what they are given and hold no state. Optional text is '' when absent and lists may be empty,
 * so the components test for both and leave that part out instead of drawing it blank.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  groupFitLabel,
  hasFood,
  hasOverview,
  hasSafety,
  practicalStats,
  snapshotStats,
  type CityGuide,
  type GuideEvent,
  type GuidePlace,
  type GuideStat,
} from '../../models/cityGuide';
import { colors } from '../../theme';

// The guide's sections, each drawn as one page of GuideView.

export interface Section {
  /**
   * GuideView uses the label as the key of both the tab and the page, so no two sections of a
   * guide may share one.
   */
  readonly label: string;
  /**
   * An element, not a component. GuideView puts it inside a vertical ScrollView of its own, so a
   * section brings no scrolling with it.
   */
  readonly view: React.ReactNode;
}

/** The sections a guide has content for, in their fixed order. */
export function guideSections(guide: CityGuide): Section[] {
  // Tabs and pages follow the order of these pushes, and a section's index is its place among
  // those present, not a fixed number. If the three has… checks are false, a guide with 3 top
  // places and 1 event gives '⭐ Lugares (3)' at index 0 and the agenda at index 1.
  const sections: Section[] = [];
  if (hasOverview(guide)) sections.push({ label: '📌 Resumen', view: <Overview guide={guide} /> });
  if (guide.topPlaces.length > 0) {
    sections.push({
      label: `⭐ Lugares (${guide.topPlaces.length})`,
      view: <Places places={guide.topPlaces} ranked />,
    });
  }
  if (hasFood(guide)) sections.push({ label: '🍽\uFE0F Comida', view: <Food guide={guide} /> });
  // Day trips reuse Places without ranked, so their cards carry no position numbers.
  if (guide.dayTrips.length > 0) {
    sections.push({
      label: `🚌 Excursiones (${guide.dayTrips.length})`,
      view: <Places places={guide.dayTrips} />,
    });
  }
  if (guide.events.length > 0) {
    sections.push({ label: '🗓\uFE0F Agenda', view: <Agenda events={guide.events} /> });
  }
  if (hasSafety(guide))
    sections.push({ label: '⚠\uFE0F Seguridad', view: <Safety guide={guide} /> });
  return sections;
}

function StatCard({ stat }: { readonly stat: GuideStat }) {
  // The warning look and its test id hang on this exact label: if the model words it otherwise,
  // the stat is drawn as a plain card. The comparison takes the label as received, before
  // toUpperCase, so its case matters too.
  const warning = stat.label === 'Error común';
  return (
    <View
      style={[styles.card, warning && styles.warningCard]}
      testID={warning ? 'stat-warning' : 'stat'}
    >
      <View style={styles.statHead}>
        <Text>{stat.icon}</Text>
        <Text style={[styles.statLabel, warning && styles.rose]}>{stat.label.toUpperCase()}</Text>
      </View>
      <Text style={styles.body}>{stat.value}</Text>
    </View>
  );
}

function Overview({ guide }: { readonly guide: CityGuide }) {
  // Held in a variable because the heading depends on it: with no practical stats, 'Práctico' goes
  // as well. The snapshot stats come first, without a heading. Labels serve as keys, so they must
  // be unique within each of the two lists.
  const practical = practicalStats(guide);
  return (
    <>
      {snapshotStats(guide).map((s) => (
        <StatCard key={s.label} stat={s} />
      ))}
      {practical.length > 0 ? (
        <>
          <Text style={styles.miniHeading}>📎 Práctico</Text>
          {practical.map((s) => (
            <StatCard key={s.label} stat={s} />
          ))}
        </>
      ) : null}
    </>
  );
}

/**
 * Shared by the place and food cards. The index in the key keeps a repeated code from clashing
 * with itself.
 */
function GroupChips({ codes }: { readonly codes: readonly string[] }) {
  // An empty row would still be a child of the card, whose gap of 6 would then add space for
  // nothing.
  if (codes.length === 0) return null;
  return (
    <View style={styles.wrap}>
      {codes.map((code, i) => (
        <Text key={`${code}-${i}`} style={styles.chip}>
          {groupFitLabel(code)}
        </Text>
      ))}
    </View>
  );
}

function Places({
  places,
  ranked = false,
}: {
  readonly places: readonly GuidePlace[];
  /**
   * Numbers the cards by their position, starting at 1. Places are drawn in the order received, so
   * the ranking is the list's own.
   */
  readonly ranked?: boolean;
}) {
  // Name plus index keeps the keys distinct when two places share a name. The name takes the free
  // width of the head row, which pushes risk and time to its right end.
  return (
    <>
      {places.map((p, i) => (
        <View key={`${p.name}-${i}`} style={styles.card} testID="guide-place">
          <View style={styles.placeHead}>
            {ranked ? (
              <View style={styles.rank}>
                <Text style={styles.rankText}>{String(i + 1)}</Text>
              </View>
            ) : null}
            {p.typeIcon !== '' ? <Text>{p.typeIcon}</Text> : null}
            <Text style={styles.placeName}>{p.name}</Text>
            {p.risk !== '' ? <Text>{p.risk}</Text> : null}
            {p.time !== '' ? (
              <View style={styles.time}>
                <MaterialCommunityIcons name="clock-outline" size={14} color={colors.muted} />
                <Text style={styles.small}>{p.time}</Text>
              </View>
            ) : null}
          </View>
          {p.why !== '' ? <Text style={styles.body}>{p.why}</Text> : null}
          <GroupChips codes={p.groupFit} />
          {p.note !== '' ? <Text style={[styles.small, styles.note]}>{p.note}</Text> : null}
        </View>
      ))}
    </>
  );
}

/**
 * The dishes form one block of pills under a heading, followed by a card for each spot. The two
 * lists are independent: either may be empty and the other is still drawn.
 */
function Food({ guide }: { readonly guide: CityGuide }) {
  return (
    <>
      {guide.mustTry.length > 0 ? (
        <View style={styles.block}>
          <Text style={styles.miniHeading}>Platos imperdibles</Text>
          <View style={styles.wrap}>
            {guide.mustTry.map((dish, i) => (
              <Text key={`${dish}-${i}`} style={styles.pill}>
                {dish}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
      {guide.whereToEat.map((spot, i) => (
        <View key={`${spot.name}-${i}`} style={styles.card} testID="guide-food">
          <View style={styles.placeHead}>
            {spot.typeIcon !== '' ? <Text>{spot.typeIcon}</Text> : null}
            <Text style={styles.spotName}>{spot.name}</Text>
            {spot.risk !== '' ? <Text>{spot.risk}</Text> : null}
          </View>
          {spot.note !== '' ? <Text style={styles.small}>{spot.note}</Text> : null}
          <GroupChips codes={spot.groupFit} />
        </View>
      ))}
    </>
  );
}

/**
 * Both the width of the month and the left margin of the planning note, so that the note lines up
 * under the event's text. Changing it here moves the two together.
 */
const MONTH_COLUMN = 80;

/**
 * Rows are keyed by index, which suits rows without state of their own. The divider is a top
 * border on each event but the first, so three events get two lines between them.
 */
function Agenda({ events }: { readonly events: readonly GuideEvent[] }) {
  return (
    <>
      {events.map((e, i) => (
        <View key={i} style={[styles.event, i > 0 && styles.divider]}>
          <View style={styles.eventLine}>
            {e.month !== '' ? <Text style={styles.month}>{e.month}</Text> : null}
            <Text style={[styles.body, styles.flex]}>{e.whatsOn}</Text>
          </View>
          {e.worthPlanning !== '' ? <Text style={styles.worth}>{e.worthPlanning}</Text> : null}
        </View>
      ))}
    </>
  );
}

/**
 * Draws its title even for an empty list, so callers check the length first, as Safety does.
 */
function BulletList({
  title,
  items,
}: {
  readonly title: string;
  readonly items: readonly string[];
}) {
  // The bullet and the text are separate columns: with flex 1 on the text, its wrapped lines stay
  // indented past the bullet instead of running under it.
  return (
    <View style={styles.block}>
      <Text style={styles.bulletTitle}>{title}</Text>
      {items.map((item, i) => (
        <View key={i} style={styles.bullet}>
          <Text style={styles.mutedText}>{'•  '}</Text>
          <Text style={[styles.body, styles.flex]}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The tinted box is drawn without a check of its own, so it is the hasSafety test in guideSections
 * that decides whether it appears. Inside it, each of the three parts goes together with its title
 * when its list is empty. Emergency numbers are plain text and do not react to a press.
 */
function Safety({ guide }: { readonly guide: CityGuide }) {
  return (
    <View style={styles.safety} testID="guide-safety">
      {guide.areasToAvoid.length > 0 ? (
        <BulletList title="Zonas a evitar" items={guide.areasToAvoid} />
      ) : null}
      {guide.scams.length > 0 ? <BulletList title="Estafas y riesgos" items={guide.scams} /> : null}
      {guide.emergencyNumbers.length > 0 ? (
        <View style={styles.block}>
          <Text style={styles.bulletTitle}>Emergencias</Text>
          <View style={styles.wrap}>
            {guide.emergencyNumbers.map((n, i) => (
              <Text key={`${n}-${i}`} style={styles.numberPill}>
                {n}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * chip, pill and numberPill set overflow to hidden because their rounded background sits on a
 * Text, which iOS does not clip to the radius otherwise. Their radius of 999 is far more than half
 * their height, which gives fully round ends. rank is a circle because its radius, 11, is half its
 * side of 22; change them together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  small: { color: colors.muted, fontSize: 12 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    padding: 12,
    gap: 6,
  },
  warningCard: { backgroundColor: 'rgba(251, 113, 133, 0.06)', borderColor: colors.rose },
  statHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statLabel: { color: colors.muted, fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  rose: { color: colors.rose },
  body: { color: colors.text },
  mutedText: { color: colors.muted },
  miniHeading: { color: colors.muted, fontSize: 12, fontWeight: '700', marginTop: 6 },
  placeHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  placeName: { flex: 1, color: colors.text, fontWeight: '700' },
  spotName: { flex: 1, color: colors.text, fontWeight: '600' },
  rank: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.softFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: { color: colors.muted, fontSize: 12, fontWeight: '700' },
  time: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    color: colors.brandText,
    fontSize: 12,
    fontWeight: '600',
    backgroundColor: 'rgba(14, 165, 233, 0.10)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  note: { borderLeftWidth: 2, borderLeftColor: colors.line, paddingLeft: 8 },
  block: { gap: 6, marginBottom: 8 },
  pill: {
    color: colors.text,
    backgroundColor: colors.softFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    overflow: 'hidden',
  },
  event: { paddingVertical: 10, gap: 4 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  eventLine: { flexDirection: 'row', alignItems: 'flex-start' },
  month: { width: MONTH_COLUMN, color: colors.text, fontWeight: '700' },
  worth: { marginLeft: MONTH_COLUMN, color: colors.brandText, fontSize: 12 },
  safety: {
    backgroundColor: 'rgba(251, 113, 133, 0.05)',
    borderColor: 'rgba(251, 113, 133, 0.4)',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  bulletTitle: { color: colors.muted, fontWeight: '700' },
  bullet: { flexDirection: 'row' },
  numberPill: {
    color: colors.text,
    fontWeight: '600',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    overflow: 'hidden',
  },
});

/*
 * Fetches one trending answer and lays it out from two tables, `STATS` and `SECTIONS`, whose
 * entries pair a label with a function that reads their part of the data. `TrendingPage` owns the
 * load and hands its data to `StatsGrid` and to one `Section` per ranking, and neither of these
 * keeps state. Nothing is requested until the user is signed in. Later requests come from the app
 * bar, a pull or the retry button, and a tap on a ranked row pushes that destination's detail
 * screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import type { TrendingData, TrendingRow } from '../models/trending';
import { push } from '../navigation';
import { AuthStatus, useAuth } from '../services/authController';
import { colors } from '../theme';
import type { IconName } from '../widgets/LoadStateView';
import { LoadStateView, refreshControl } from '../widgets/LoadStateView';
import { SignInRequired } from '../widgets/SignInRequired';
import { TabAppBar, TabMain } from '../widgets/TabAppBar';
import { useScrolledUnder } from '../widgets/useScrolledUnder';

type Sections = ReadonlyArray<{
  readonly title: string;
  /**
   * Picks this ranking out of the shared answer, which lets the page draw the rankings with one
   * loop.
   */
  readonly rows: (data: TrendingData) => readonly TrendingRow[];
  /**
   * The word after the metric, as in "120 vistas"; null leaves the metric out of the row.
   */
  readonly unit: string | null;
}>;

/**
 * Drawn in this order. The titles double as React keys, so they must stay distinct.
 */
const SECTIONS: Sections = [
  { title: 'Más vistos', rows: (d) => d.topViewed, unit: 'vistas' },
  { title: 'Más gustados', rows: (d) => d.topLiked, unit: 'me gusta' },
  { title: 'Más comentados', rows: (d) => d.topCommented, unit: 'comentarios' },
  { title: 'Nuevos destinos', rows: (d) => d.newest, unit: null },
];

/**
 * The order matters: `StatsGrid` puts the first three entries in its upper row and the rest in the
 * lower one. Labels serve as React keys and must be distinct.
 */
const STATS: ReadonlyArray<{
  readonly label: string;
  readonly value: (data: TrendingData) => number;
  readonly icon: IconName;
}> = [
  { label: 'Destinos', value: (d) => d.destinations, icon: 'map-marker' },
  { label: 'Fotos', value: (d) => d.photos, icon: 'image' },
  { label: 'Videos', value: (d) => d.videos, icon: 'video' },
  { label: 'Viajes', value: (d) => d.trips, icon: 'bag-suitcase' },
  { label: 'Comentarios', value: (d) => d.comments, icon: 'comment' },
  { label: 'Me gusta', value: (d) => d.likes, icon: 'heart-outline' },
];

/** The third tab: the service's totals and four rankings of destinations. */
export function TrendingPage(): React.JSX.Element {
  const api = useApi();
  const { status } = useAuth();
  const signedIn = status === AuthStatus.signedIn;
  // Called above the signed-in branch, so the loaded data belongs to the page and outlives the
  // switch to the sign-in message. The effect below starts the first request.
  const trending = useCurrentLoad(() => api.fetchTrending(), { first: null });
  const { scrolledUnder, onScroll } = useScrolledUnder();

  // The first sign-in starts the fetch; it is kept across sign-outs, and only a refresh
  // replaces it.
  const started = useRef(false);
  const { load } = trending;
  useEffect(() => {
    // With sign-in, sign-out and sign-in again, the effect runs three times: the first run loads,
    // the second stops at `signedIn`, the third stops at `started`. The same guard covers a `load`
    // whose identity changes between renders.
    if (!signedIn || started.current) return;
    // Set before the request rather than after it, so a rerun while the answer is pending starts
    // no second one. A failure does not reset it; trying again is left to the retry and refresh
    // controls.
    started.current = true;
    void load();
  }, [signedIn, load]);

  // While a load runs, the app bar gets no refresh handler, so it cannot start another one on top.
  const loading = trending.state.status === 'running';
  return (
    <View style={styles.page}>
      <TabAppBar
        title="Tendencias"
        scrolledUnder={signedIn && scrolledUnder}
        onRefresh={signedIn && !loading ? () => void trending.refresh() : undefined}
      />
      <TabMain>
        {!signedIn ? (
          <SignInRequired message="Inicia sesión para ver las tendencias." />
        ) : (
          <LoadStateView
            state={trending.state}
            onRetry={() => void trending.reload()}
            pullToRefresh={trending}
          >
            {(data) => (
              <ScrollView
                contentContainerStyle={styles.content}
                refreshControl={refreshControl(trending)}
                onScroll={onScroll}
                scrollEventThrottle={16}
              >
                <StatsGrid data={data} />
                {SECTIONS.map((s) => (
                  <Section key={s.title} title={s.title} rows={s.rows(data)} unit={s.unit} />
                ))}
              </ScrollView>
            )}
          </LoadStateView>
        )}
      </TabMain>
    </View>
  );
}

function StatsGrid({ data }: { readonly data: TrendingData }) {
  // Six entries split into 3 and 3. Tiles share their row's width equally, so a seventh entry
  // would land in the second row and make its four tiles narrower than those above. The split is
  // fixed, which is why the index can serve as the row key.
  const rows = [STATS.slice(0, 3), STATS.slice(3)];
  return (
    <View style={styles.grid}>
      {rows.map((row, i) => (
        <View key={i} style={styles.gridRow}>
          {row.map((stat) => (
            <View
              key={stat.label}
              style={styles.tile}
              accessible
              accessibilityLabel={`${stat.value(data)} ${stat.label}`}
              testID="trending-stat"
            >
              <MaterialCommunityIcons name={stat.icon} size={22} color={colors.brand} />
              <Text style={styles.number}>{String(stat.value(data))}</Text>
              <Text style={styles.label}>{stat.label}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** One ranking; nothing at all when it has no rows. */
export function Section({
  title,
  rows,
  unit,
}: {
  readonly title: string;
  readonly rows: readonly TrendingRow[];
  readonly unit: string | null;
}): React.JSX.Element | null {
  // Returning null drops the heading as well, and the page's 24-point gap is not spent on an empty
  // ranking.
  if (rows.length === 0) return null;
  // Rows keep the order they arrive in and the rank is the index plus one, so nothing is sorted
  // here. The key adds the index to the hash, which keeps keys unique even if a destination
  // appears twice in one ranking. An empty city yields no second line.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {rows.map((row, i) => (
        <Pressable
          key={`${row.urlHash}-${i}`}
          onPress={() => void push('DestinationDetail', { urlHash: row.urlHash, name: row.name })}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.rank}>{String(i + 1)}</Text>
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1}>
              {row.name}
            </Text>
            {row.city !== '' ? <Text style={styles.city}>{row.city}</Text> : null}
          </View>
          {unit !== null ? <Text style={styles.metric}>{`${row.metric} ${unit}`}</Text> : null}
          <MaterialCommunityIcons name="chevron-right" size={20} color={colors.muted} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shared by the grid and its rows, so that tiles stand equally far apart in both directions.
 */
const GAP = 10;

/**
 * In a ranking row, `rank` has a fixed width so that names line up whether the rank has one digit
 * or two. `names` takes the remaining width and may shrink below its content, which lets a long
 * name be cut to one line while the metric and chevron keep their place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 24 },
  grid: { gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  tile: {
    flex: 1,
    aspectRatio: 1.05,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  number: { color: colors.text, fontSize: 22, fontWeight: '800' },
  label: { color: colors.muted, fontSize: 12 },
  section: { gap: 4 },
  sectionTitle: { color: colors.text, fontWeight: '700', fontSize: 18, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  pressed: { opacity: 0.7 },
  rank: { width: 24, color: colors.muted, fontWeight: '700', textAlign: 'center' },
  names: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontWeight: '600' },
  city: { color: colors.muted, fontSize: 12 },
  metric: { color: colors.brandText, fontWeight: '600', fontSize: 12 },
});

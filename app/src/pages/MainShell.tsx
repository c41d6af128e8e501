import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from '@react-navigation/native';
import React, { Suspense, startTransition, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAction } from '../hooks/useAction';
import { push, type ScreenProps } from '../navigation';
import { ScreenErrorBoundary } from '../navigation/ScreenErrorBoundary';
import { lazyPage } from '../navigation/lazyPage';
import { AuthController, AuthStatus } from '../services/authController';
import { colors } from '../theme';
import { useNoticeClearance } from '../hooks/notices';
import { firstPictureLoaded } from '../platform/firstPicture';
import { afterNextPaint } from '../platform/nextPaint';
import { homeListAnswered } from './home/earlyList';
import { HomePage } from './HomePage';
import { Tooltip } from '../widgets/Tooltip';
import { AuthAction, NotificationsAction } from '../widgets/AppBarActions';
import { CONTENT_MAX_WIDTH, RAIL_WIDTH, READING_MAX_WIDTH, useWideLayout } from '../widgets/column';

// On a phone the other tabs are drawn after the home tab's first list; on the web each is
// downloaded and drawn when first shown.
const FeedPage = lazyPage(
  () => import('./FeedPage'),
  (m) => m.FeedPage,
);
const TrendingPage = lazyPage(
  () => import('./TrendingPage'),
  (m) => m.TrendingPage,
);
const PlanTravelPage = lazyPage(
  () => import('./PlanTravelPage'),
  (m) => m.PlanTravelPage,
);

/**
 * On the web a tab is drawn, and starts its loads, when it is first shown: a shared link's
 * screen opened above the shell (a cold deep link) waits for nothing of the tabs under it, the
 * home list and its covers included; and the home tab's first minutes carry no other tab's
 * download and evaluation (the shared chunk alone is 150 KB of script).
 */
const DRAWN_WHEN_SHOWN = Platform.OS === 'web';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Tab {
  readonly label: string;
  /** Its web path ("/feed"); none for the first tab, at "/". */
  readonly path?: string;
  readonly selectedIcon: IconName;
  readonly icon: IconName;
  readonly Page: React.ComponentType;
  /** Drawn as a readable column on a wide window, with room beside it. */
  readonly reading?: boolean;
}

const TABS: readonly Tab[] = [
  { label: 'Destinos', selectedIcon: 'compass', icon: 'compass-outline', Page: HomePage },
  {
    label: 'Feed',
    path: 'feed',
    selectedIcon: 'newspaper-variant-multiple',
    icon: 'newspaper-variant-multiple-outline',
    Page: FeedPage,
    reading: true,
  },
  // The trend line has no outlined form: selection shows in its colour.
  {
    label: 'Tendencias',
    path: 'tendencias',
    selectedIcon: 'trending-up',
    icon: 'trending-up',
    Page: TrendingPage,
  },
  {
    label: 'Planear',
    path: 'planear',
    selectedIcon: 'map',
    icon: 'map-outline',
    Page: PlanTravelPage,
  },
];

/** The tab a route shows: its path, or the first tab for none or an unknown one. */
const tabIndex = (path: string | undefined): number =>
  Math.max(
    0,
    TABS.findIndex((t) => t.path !== undefined && t.path === path),
  );

/** The shell's title (the web page's too) for a route's tab. */
export const shellTitle = (path: string | undefined): string => {
  const index = tabIndex(path);
  return index === 0 ? 'Mivela' : TABS[index].label;
};

const BAR_HEIGHT = 64;
const BUTTON_SIZE = 56;
const NOTCH_MARGIN = 6;
const NOTCH_SIZE = BUTTON_SIZE + 2 * NOTCH_MARGIN;

/** When the home list takes longer than this, the other tabs do not wait for it. */
const OTHER_TABS_AT_LATEST_MS = 3000;

/**
 * Whether the tabs other than the first are mounted: once the home tab has drawn its first
 * list (the frame after its answer) and, on the web, its first cover has loaded, so that
 * neither their download nor their drawing delays it, or at once when one of them is chosen.
 * They then stay mounted. Not on the web (`waits` false), where each is drawn when shown.
 */
function useOtherTabs(selected: number, waits: boolean): boolean {
  const [mounted, setMounted] = useState(false);
  // Chosen: mounted from this render on, and nothing is left to wait for.
  if (selected !== 0 && !mounted) setMounted(true);
  useEffect(() => {
    if (mounted || !waits) return;
    let done = false;
    const mount = () => {
      if (done) return;
      done = true;
      // In slices, so that the home tab stays responsive while the others are built.
      startTransition(() => setMounted(true));
    };
    const timer = setTimeout(mount, OTHER_TABS_AT_LATEST_MS);
    void homeListAnswered().then(firstPictureLoaded).then(afterNextPaint).then(mount);
    return () => {
      done = true;
      clearTimeout(timer);
    };
  }, [mounted, waits]);
  return mounted;
}

/** The tabs shown so far (while the shell itself was shown): on the web, the ones drawn. */
function useShownTabs(selected: number, focused: boolean): ReadonlySet<number> {
  const [shown, setShown] = useState<ReadonlySet<number>>(() =>
    focused ? new Set([selected]) : new Set(),
  );
  if (focused && !shown.has(selected)) setShown(new Set([...shown, selected]));
  return shown;
}

const isSignedIn = () => AuthController.instance.status === AuthStatus.signedIn;

/** Signed out: sign in first, and go on only if that worked. */
async function publishTrip(isShown: () => boolean): Promise<void> {
  if (!isSignedIn()) {
    await push('Login');
    if (!isSignedIn()) return;
  }
  if (!isShown()) return;
  await push('TripCreate');
}

/** A tab in the bottom bar, or in the rail (its icon in a pill that marks the selected one). */
function NavItem({
  tab,
  selected,
  onPress,
  rail = false,
}: {
  readonly tab: Tab;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly rail?: boolean;
}): React.JSX.Element {
  const color = selected ? colors.brandText : colors.muted;
  return (
    <Pressable
      style={rail ? styles.railItem : styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected }}
      // react-native-web reads aria-selected, not accessibilityState.
      aria-selected={selected}
    >
      <View style={rail && [styles.indicator, selected && styles.indicatorSelected]}>
        <MaterialCommunityIcons
          name={selected ? tab.selectedIcon : tab.icon}
          size={24}
          color={color}
        />
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          rail ? styles.railLabel : styles.label,
          { color, fontWeight: selected ? '600' : '500' },
        ]}
      >
        {tab.label}
      </Text>
    </Pressable>
  );
}

function PublishButton({ onPress }: { readonly onPress: () => void }): React.JSX.Element {
  return (
    <Tooltip title="Publicar viaje">
      <Pressable
        style={styles.button}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Publicar viaje"
      >
        <MaterialCommunityIcons name="plus" size={32} color={colors.white} />
      </Pressable>
    </Tooltip>
  );
}

/**
 * The first screen: four tabs kept alive together, and the button that publishes a trip. On a
 * phone they sit in a bottom bar around the raised button; on a medium or expanded browser
 * window in a rail on the left, which also holds the bell and the account, with the tabs'
 * content centred beside it.
 */
export function MainShell({ route, navigation }: ScreenProps<'MainShell'>): React.JSX.Element {
  // The tab lives in the route, so that the address shows it and a reload keeps it.
  const selected = tabIndex(route.params?.tab);
  const select = (index: number) => navigation.setParams({ tab: TABS[index].path });
  const shown = useShownTabs(selected, useIsFocused());
  const othersMounted = useOtherTabs(selected, !DRAWN_WHEN_SHOWN);
  const drawn = (index: number) =>
    DRAWN_WHEN_SHOWN ? shown.has(index) : index === 0 || othersMounted;
  const insets = useSafeAreaInsets();
  const wide = useWideLayout();
  // Notices show above the bar and the centre button rising out of it.
  useNoticeClearance(wide ? 0 : BAR_HEIGHT + BUTTON_SIZE / 2 + NOTCH_MARGIN);
  // A second tap while the login or creation screen is open would stack another one.
  const publish = useAction((): Promise<void> => publishTrip(publish.isShown));

  const pages = TABS.map(({ label, Page, reading }, index) => (
    // Hidden tabs stay mounted, keeping their scroll position, data and input.
    <View
      key={label}
      style={[
        styles.page,
        wide && reading && styles.readingPage,
        index !== selected && styles.hidden,
      ]}
      accessibilityElementsHidden={index !== selected}
      importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
    >
      {!drawn(index) ? null : index === 0 ? (
        <Page />
      ) : (
        // A tab whose code cannot be downloaded says so, with "Reintentar" and a way home.
        <ScreenErrorBoundary onLeave={() => select(0)}>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </ScreenErrorBoundary>
      )}
    </View>
  ));

  const item = (index: number) => (
    <NavItem
      key={TABS[index].label}
      tab={TABS[index]}
      selected={selected === index}
      onPress={() => select(index)}
    />
  );

  const rail = (
    <View
      style={[styles.rail, { paddingTop: 16 + insets.top, paddingBottom: 12 + insets.bottom }]}
      role="navigation"
    >
      <PublishButton onPress={() => void publish.run()} />
      <View style={styles.railTabs} accessibilityRole="tablist">
        {TABS.map((tab, index) => (
          <NavItem
            key={tab.label}
            tab={tab}
            selected={selected === index}
            onPress={() => select(index)}
            rail
          />
        ))}
      </View>
      <View style={styles.railFoot}>
        <NotificationsAction />
        <AuthAction />
      </View>
    </View>
  );

  const bottomBar = (
    <View style={styles.barArea} role="navigation">
      <View
        style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
      >
        <View style={styles.notch} />
        <View style={styles.topLine} pointerEvents="none">
          <View style={styles.line} />
          <View style={styles.lineGap} />
          <View style={styles.line} />
        </View>
        {item(0)}
        {item(1)}
        <View style={styles.gap} />
        {item(2)}
        {item(3)}
      </View>
      <View style={styles.buttonDock} pointerEvents="box-none">
        <PublishButton onPress={() => void publish.run()} />
      </View>
    </View>
  );

  // The pages keep their place among the children when the window crosses into the wide
  // layout or out of it, so that they stay mounted (with their input, scroll and focus).
  return (
    <View style={[styles.shell, wide && styles.row]}>
      {wide ? rail : null}
      <View style={[styles.body, wide && styles.wideBody]}>
        <View style={[styles.body, wide && styles.wideContent]}>{pages}</View>
      </View>
      {wide ? null : bottomBar}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  row: { flexDirection: 'row' },
  body: { flex: 1 },
  // The rail's measures are also the page's first paint's (scripts/firstPaint.mjs).
  rail: {
    width: RAIL_WIDTH,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRightWidth: 1,
    borderRightColor: colors.line,
  },
  railTabs: { alignSelf: 'stretch', marginTop: 24 },
  railItem: { height: 64, alignItems: 'center', justifyContent: 'center' },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: colors.brandTint },
  railLabel: { fontSize: 12, marginTop: 4 },
  railFoot: { marginTop: 'auto', alignItems: 'center', gap: 8 },
  wideBody: { flex: 1, alignItems: 'center' },
  wideContent: { width: '100%', maxWidth: CONTENT_MAX_WIDTH },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  readingPage: { maxWidth: READING_MAX_WIDTH, marginHorizontal: 'auto' },
  barArea: { position: 'relative' },
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.surface,
    // The notch is cut out of the bar: only its part inside the bar may show.
    overflow: 'hidden',
  },
  // The bar's top edge, interrupted where the notch's rim takes over.
  topLine: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  line: { flex: 1, height: 1, backgroundColor: colors.line },
  lineGap: { width: NOTCH_SIZE },
  notch: {
    position: 'absolute',
    top: -NOTCH_SIZE / 2,
    left: '50%',
    marginLeft: -NOTCH_SIZE / 2,
    width: NOTCH_SIZE,
    height: NOTCH_SIZE,
    borderRadius: NOTCH_SIZE / 2,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.background,
  },
  // No side padding: "Tendencias" in semi-bold needs its whole quarter of a 360 px bar.
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
  gap: { width: NOTCH_SIZE + 8 },
  buttonDock: {
    position: 'absolute',
    top: -BUTTON_SIZE / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: colors.rose,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});

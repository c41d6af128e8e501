/*
 * Shows a guide as a header, a row of tabs and a horizontal pager with one page per section. Tabs
 * and pages come from the same guideSections array, so one index addresses both. useGuideView
 * supplies the selected index, the page width and the pager's ref; tab presses go to it through
 * select, finished swipes through onSwiped and layout changes through onLayout. GuideView itself
 * only adds the key that decides when all of this starts over.
 */
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CityGuide } from '../../models/cityGuide';
import { colors } from '../../theme';
import { timeAgo } from '../../util/timeAgo';
import { CenteredMessage } from './CenteredMessage';
import { guideSections, type Section } from './GuideSections';
import { useGuideView } from './useGuideView';

// A guide drawn in place of another (the page keeps the previous one while the next loads) is
// drawn afresh: it opens on its own first tab, with the pager at its start.
const guideKeys = new WeakMap<CityGuide, number>();
/**
 * Only ever counts up, so two guides never share a key.
 */
let lastGuideKey = 0;

/**
 * Identity decides, not content: the same object keeps its number on every render, while an equal
 * guide loaded again as a new object gets another. The first guide gets 1, the second 2, and going
 * back to the first object gives 1 again. The weak map does not keep dropped guides in memory.
 */
function keyOf(guide: CityGuide): number {
  let key = guideKeys.get(guide);
  if (key === undefined) {
    key = ++lastGuideKey;
    guideKeys.set(guide, key);
  }
  return key;
}

/** A city's guide: its name and age, one tab per section with content, swiped or tapped. */
export function GuideView(props: { readonly name: string; readonly guide: CityGuide }) {
  return <GuidePages key={keyOf(props.guide)} {...props} />;
}

function GuidePages({ name, guide }: { readonly name: string; readonly guide: CityGuide }) {
  const sections = guideSections(guide);
  // Must stay above the return for an empty guide, since hooks have to run in the same order on
  // every render.
  const { selected, width, pager, select, onLayout, onSwiped } = useGuideView<Section>();

  if (sections.length === 0) {
    return <CenteredMessage icon="map-outline" text="La guía aún no tiene contenido." />;
  }

  // The pager waits for a width above 0 because its pages and their offsets are computed from it:
  // at 360 wide, the page at index 2 starts at 720. Pages beside the selected one can be mounted
  // too, so they are hidden from screen readers, with one prop for iOS and another for Android.
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <Text style={styles.city} accessibilityRole="header">
          {name}
        </Text>
        {guide.generatedAt !== '' ? (
          <Text
            style={styles.small}
          >{`Investigado ${timeAgo(guide.generatedAt)} · búsqueda web`}</Text>
        ) : null}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabs}
        accessibilityRole="tablist"
      >
        {sections.map((s, i) => (
          <Pressable
            key={s.label}
            onPress={() => select(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === selected }}
            aria-selected={i === selected}
            style={[styles.tab, i === selected && styles.tabSelected]}
          >
            <Text style={[styles.tabText, i === selected && styles.tabTextSelected]}>
              {s.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.fill} testID="guide-pages" onLayout={onLayout}>
        {width > 0 ? (
          <FlatList
            ref={pager}
            data={sections}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(s) => s.label}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            onMomentumScrollEnd={onSwiped}
            renderItem={({ item, index }) => (
              <ScrollView
                style={{ width }}
                contentContainerStyle={styles.section}
                // The shown section scrolls by keyboard too (a browser reaches it by Tab).
                focusable={index === selected}
                accessibilityElementsHidden={index !== selected}
                importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
              >
                {item.view}
              </ScrollView>
            )}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * flexGrow 0 keeps the tab row at its own height, where a ScrollView would otherwise grow into the
 * pager's space. Each tab has a transparent bottom border of 2, so selecting it changes only the
 * colour and shifts nothing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 16, gap: 2 },
  city: { color: colors.text, fontSize: 24, fontWeight: '800' },
  small: { color: colors.muted, fontSize: 12 },
  tabs: {
    flexGrow: 0,
    marginTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  tab: {
    paddingHorizontal: 14,
    minHeight: 48,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.brand },
  tabText: { color: colors.muted, fontWeight: '600' },
  tabTextSelected: { color: colors.brandText },
  section: { padding: 16, gap: 10 },
});

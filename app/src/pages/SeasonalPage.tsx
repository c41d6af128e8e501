/*
 * Shows the current travel recommendations for the season, fetched from the service when the page
 * mounts. One load object drives the whole screen: its state picks between loading, failure, empty
 * and content, and its refresh serves both the header button and pulling down. The drawing of the
 * hero, the holidays and the cards is left to the parts imported from the seasonal folder.
 */
import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';
import { AuthAction, NotificationsAction } from '../widgets/AppBarActions';
import { LoadStateView, refreshControl } from '../widgets/LoadStateView';
import { RefreshAction } from '../widgets/RefreshAction';
import { useHeaderScrolledUnder } from '../widgets/useScrolledUnder';
import { Hero, HolidaysStrip, SeasonalCard } from './seasonal/SeasonalParts';

/** Where to travel in Bolivia this season: the service's current run. */
export function SeasonalPage({ navigation }: ScreenProps<'Seasonal'>): React.JSX.Element {
  const api = useApi();
  const seasonal = useCurrentLoad(() => api.fetchSeasonal());
  // Taken out of the load object so that the header effect depends on this function and not on the
  // whole object.
  const { refresh } = seasonal;
  // These props are spread onto the scroll view below, which links its scrolling to the header's
  // look.
  const scroll = useHeaderScrolledUnder();

  // A layout effect puts the actions in place before the first paint, so the header does not
  // appear without them.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          <RefreshAction onRefresh={() => void refresh()} />
          <NotificationsAction />
          <AuthAction />
        </View>
      ),
    });
  }, [navigation, refresh]);

  // Retrying after a failure calls reload, while the gestures on a page that already has content
  // go through refresh. The card keys end in the index, as in "1-Sucre-0", so two items with the
  // same rank and name still get distinct keys. Holidays and the closing credit line are left out
  // when there is nothing to put in them.
  return (
    <View style={styles.page}>
      <LoadStateView
        state={seasonal.state}
        onRetry={() => void seasonal.reload()}
        pullToRefresh={seasonal}
        empty={{
          // Emptiness is judged by the run and not by the number of items, so a run without items
          // still shows its hero and holidays.
          when: (d) => !d.hasRun,
          icon: 'weather-sunny',
          text: 'Aún no hay recomendaciones de temporada.',
        }}
      >
        {(data) => (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={refreshControl(seasonal)}
            {...scroll}
          >
            <Hero data={data} />
            {data.holidays.length > 0 ? <HolidaysStrip holidays={data.holidays} /> : null}
            {data.items.map((item, i) => (
              <SeasonalCard key={`${item.rank}-${item.name}-${i}`} item={item} />
            ))}
            {data.modelUsed !== '' ? (
              <Text
                style={styles.footer}
              >{`Generado por Claude (${data.modelUsed}) con búsqueda web.`}</Text>
            ) : null}
          </ScrollView>
        )}
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  actions: { flexDirection: 'row', alignItems: 'center' },
  content: { padding: 16, gap: 16 },
  footer: { color: colors.muted, fontSize: 12, textAlign: 'center' },
});

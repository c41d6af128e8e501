/*
 * Joins a city search to the loading of that city's guide. A pick from the field ends the search,
 * switches the lower area from its opening hint to the load state, and starts the request; the
 * loaded answer then shows either the guide or a note that there is none. The seasonal button
 * stands apart from this and only navigates.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import type { CityResult } from '../models/city';
import { push } from '../navigation';
import { colors } from '../theme';
import { CityField } from '../widgets/CityField';
import { LoadStateView } from '../widgets/LoadStateView';
import { TabAppBar, TabMain } from '../widgets/TabAppBar';
import { buttonContent } from '../widgets/touchTarget';
import { CenteredMessage } from './plan/CenteredMessage';
import { GuideView } from './plan/GuideView';
import { useCitySearch } from './plan/useCitySearch';

/** The fourth tab: find a city, read its guide; the seasonal guide is one tap away. */
export function PlanTravelPage(): React.JSX.Element {
  const api = useApi();
  // Set by the first pick and never reset, so the opening hint does not return while the page
  // stays mounted.
  const [picked, setPicked] = useState(false);
  // Only the latest pick's answer is shown.
  const guide = useCurrentLoad((id: number) => api.fetchCityGuide(id), { first: null });
  // Taken out so that `selectCity` depends on the function alone and not on the whole `guide`
  // object, which also carries the changing state.
  const { load } = guide;
  // Renamed because `picked` is already the state above.
  const { search, noMatch, picked: searchEnded } = useCitySearch(api);

  // Ending the search also removes a "no city" message still on screen. The load is not awaited:
  // its progress and failure arrive through `guide.state`.
  const selectCity = useCallback(
    (city: CityResult) => {
      searchEnded();
      setPicked(true);
      void load(city.id);
    },
    [load, searchEnded],
  );

  // `keepPrevious` leaves the last guide up while another city loads. A null `result.guide` is a
  // successful answer, so it gets its own message instead of the failure view with its retry.
  return (
    <View style={styles.page}>
      <TabAppBar title="Planear viaje" />
      <TabMain>
        <View style={styles.band}>
          <CityField search={search} onPick={selectCity} />
          {noMatch ? (
            <Text style={styles.noMatch} accessibilityLiveRegion="polite">
              No encontramos esa ciudad.
            </Text>
          ) : null}
          <Button
            mode="outlined"
            icon="weather-sunny"
            onPress={() => void push('Seasonal')}
            style={styles.seasonal}
            contentStyle={buttonContent}
          >
            Ver recomendaciones de temporada
          </Button>
        </View>
        <View style={styles.content}>
          {!picked ? (
            <CenteredMessage icon="map-search" text="Busca una ciudad para ver su guía de viaje." />
          ) : (
            <LoadStateView
              state={guide.state}
              failureIcon="cloud-off-outline"
              onRetry={() => void guide.reload()}
              keepPrevious
            >
              {(result) =>
                result.guide === null ? (
                  <CenteredMessage
                    icon="map-outline"
                    text={`Todavía no hay guía para ${result.name}.\nInténtalo con otra ciudad.`}
                  />
                ) : (
                  <GuideView name={result.name} guide={result.guide} />
                )
              }
            </LoadStateView>
          )}
        </View>
      </TabMain>
    </View>
  );
}

/**
 * Later siblings are painted over earlier ones; the `zIndex` keeps the band, and whatever its
 * field lets hang below it, above the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  band: {
    backgroundColor: colors.surface,
    padding: 16,
    gap: 12,
    zIndex: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  noMatch: { color: colors.muted, marginTop: -4 },
  seasonal: { borderColor: colors.line },
  content: { flex: 1 },
});

/*
 * Shows a destination's name, category, location and description in a scrolling page, without
 * loading anything itself. The record comes from the route, or is found through the destination's
 * hash when the route no longer carries it.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { destinationOf, useHandedRecord, type ScreenProps } from '../navigation';
import { colors } from '../theme';
import { InfoDescription, InfoRow } from '../widgets/InfoRow';
import { useHeaderScrolledUnder } from '../widgets/useScrolledUnder';

/** Category, location and description of a destination, as it was loaded. */
export function DestinationInfoPage({
  route,
}: ScreenProps<'DestinationInfo'>): React.JSX.Element | null {
  // A reload on the web drops the record this screen was handed.
  const detail = useHandedRecord(
    route.params?.detail,
    destinationOf(route.params?.destinationUrlHash),
  );
  // Called before the early return below so that the hooks run in the same order whether or not
  // there is a record.
  const lift = useHeaderScrolledUnder();
  // Nothing is drawn until a record is available, so the code below can read its fields freely.
  if (detail === undefined) return null;
  // An empty category drops its row, while the location row stays even without a value.
  return (
    <ScrollView
      {...lift}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="destination-info"
    >
      <Text variant="headlineSmall" style={styles.name}>
        {detail.name}
      </Text>
      {detail.categoryName !== '' ? (
        <InfoRow icon="shape-outline" label="Categoría" value={detail.categoryName} />
      ) : null}
      <InfoRow icon="map-marker-outline" label="Ubicación" value={detail.locationLabel} />
      <InfoDescription text={detail.description} />
    </ScrollView>
  );
}

/**
 * The extra bottom padding keeps the end of a long description clear of the screen's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, paddingBottom: 48 },
  name: { fontWeight: '900', color: colors.text, marginBottom: 12 },
});

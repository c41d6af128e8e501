/*
 * Shows a trip that the opening screen already loaded; it makes no request itself. The record
 * comes through the route, and the rows are drawn straight from its fields, with the author and
 * month left out when there is none.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useHandedRecord, type ScreenProps } from '../navigation';
import { colors } from '../theme';
import { travelLabel } from '../util/dates';
import { AuthorLine } from '../widgets/AuthorLine';
import { InfoDescription, InfoRow } from '../widgets/InfoRow';
import { useHeaderScrolledUnder } from '../widgets/useScrolledUnder';

/** Place, visibility, month and description of a trip, as it was loaded. */
export function TripInfoPage({ route }: ScreenProps<'TripInfo'>): React.JSX.Element | null {
  // A reload on the web drops the record this screen was handed.
  const detail = useHandedRecord(route.params?.detail);
  // Called before the early return below, since hooks must run on every render, also when there is
  // no record.
  const lift = useHeaderScrolledUnder();
  // Without a record there is nothing to draw or to load by, so the page stays empty.
  if (detail === undefined) return null;
  // Null when there is no month to show, which drops the whole row.
  const month = travelLabel(detail.startedOn);
  return (
    <ScrollView
      {...lift}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="trip-info"
    >
      <Text variant="headlineSmall" style={styles.title}>
        {detail.title}
      </Text>
      {detail.author !== null ? (
        <View style={styles.author}>
          <Text variant="labelMedium" style={styles.label}>
            Publicado por
          </Text>
          <AuthorLine author={detail.author} size={36} />
        </View>
      ) : null}
      <InfoRow icon="map-marker-outline" label="Lugar" value={detail.locationLabel} />
      <InfoRow
        icon={detail.isPublic ? 'earth' : 'lock-outline'}
        label="Visibilidad"
        value={detail.isPublic ? 'Público' : 'Privado'}
      />
      {month !== null ? <InfoRow icon="calendar-month" label="Mes de viaje" value={month} /> : null}
      <InfoDescription text={detail.description} />
    </ScrollView>
  );
}

/**
 * The more specific `paddingBottom` wins over `padding`: 48 at the bottom, 20 on the other sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, paddingBottom: 48 },
  title: { fontWeight: '900', color: colors.text, marginBottom: 12 },
  author: { marginBottom: 8 },
  label: { color: colors.muted },
});

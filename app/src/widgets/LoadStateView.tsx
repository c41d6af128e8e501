import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { LoadState } from '../hooks/useCurrentLoad';
import { colors } from '../theme';
import { NotFoundException } from '../services/api/core';
import { DimmedWhileLoading } from './DimmedWhileLoading';
import { NotFoundView } from './NotFoundView';
import { Spinner } from './Spinner';

export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What pull-to-refresh needs: `refreshing` and `refresh` of useCurrentLoad. */
export interface Refreshable {
  readonly refreshing: boolean;
  readonly refresh: () => Promise<void> | void;
}

/** The one pull-to-refresh control: give it to a list's or scroll view's `refreshControl`. */
export function refreshControl({ refreshing, refresh }: Refreshable): React.JSX.Element {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[colors.brand]}
      tintColor={colors.brand}
    />
  );
}

export interface EmptyMessage<T> {
  /** Whether the loaded value counts as empty; by default an empty list does. */
  readonly when?: (value: T) => boolean;
  readonly text: string;
  readonly icon?: IconName;
}

export interface LoadStateViewProps<T> {
  readonly state: LoadState<T>;
  /** The content, once loaded (and not empty). */
  readonly children: (value: T) => React.ReactNode;
  /** Shows "Reintentar" under a failure. */
  readonly onRetry?: () => void;
  readonly failureIcon?: IconName;
  readonly empty?: EmptyMessage<T>;
  /** Makes the running, failed and empty states scrollable with pull-to-refresh. */
  readonly pullToRefresh?: Refreshable;
  /** Light text and indicator on a black screen (the player). */
  readonly dark?: boolean;
  /**
   * For searches and filters: while a new load runs, what the one before showed stays,
   * dimmed under a thin progress bar (DimmedWhileLoading). A first load, or one after a
   * failure, still shows the centred indicator.
   */
  readonly keepPrevious?: boolean;
  /**
   * What a 404 answer means here ("Este destino no existe..."): shown with a way home instead
   * of a retry that cannot help.
   */
  readonly notFound?: string;
}

function isEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length === 0;
}

/**
 * The four states of a load: running (centred indicator), failed (the failure's text, with
 * "Reintentar" when `onRetry` is given), empty (a muted message with an icon) and done.
 */
export function LoadStateView<T>({
  state,
  children,
  onRetry,
  failureIcon,
  empty,
  pullToRefresh,
  dark = false,
  keepPrevious = false,
  notFound,
}: LoadStateViewProps<T>): React.JSX.Element {
  if (
    notFound !== undefined &&
    state.status === 'failed' &&
    state.error instanceof NotFoundException
  ) {
    return <NotFoundView text={notFound} />;
  }
  const muted = dark ? 'rgba(255, 255, 255, 0.7)' : colors.muted;
  const drawValue = (value: T): React.JSX.Element => {
    if (!(empty && (empty.when ?? isEmptyList)(value))) return <>{children(value)}</>;
    return (
      <StateColumn pullToRefresh={pullToRefresh}>
        {empty.icon ? <MaterialCommunityIcons name={empty.icon} size={48} color={muted} /> : null}
        <Text style={[styles.text, { color: muted }]} testID="load-empty">
          {empty.text}
        </Text>
      </StateColumn>
    );
  };
  const shown =
    state.status === 'done'
      ? { value: state.value }
      : keepPrevious && state.status === 'running'
        ? state.previous
        : undefined;
  if (shown) {
    // The same element around the value whether or not a load runs: the list stays mounted.
    return keepPrevious ? (
      <DimmedWhileLoading loading={state.status === 'running'}>
        {drawValue(shown.value)}
      </DimmedWhileLoading>
    ) : (
      drawValue(shown.value)
    );
  }
  let body: React.ReactNode;
  if (state.status !== 'failed') {
    body = (
      <Spinner
        color={dark ? 'rgba(255, 255, 255, 0.5)' : colors.brand}
        size={dark ? 'large' : 'small'}
        testID="load-running"
      />
    );
  } else {
    body = (
      <>
        {failureIcon ? <MaterialCommunityIcons name={failureIcon} size={48} color={muted} /> : null}
        <Text style={[styles.text, { color: muted }]} testID="load-failed">
          {state.message}
        </Text>
        {onRetry ? (
          <Button
            mode={dark ? 'outlined' : 'contained'}
            icon={dark ? 'refresh' : undefined}
            textColor={dark ? colors.white : undefined}
            style={dark ? styles.darkButton : undefined}
            onPress={onRetry}
          >
            Reintentar
          </Button>
        ) : null}
      </>
    );
  }
  return <StateColumn pullToRefresh={pullToRefresh}>{body}</StateColumn>;
}

/** A centred column; scrollable, so that pulling down refreshes from it, when refreshable. */
export function StateColumn({
  pullToRefresh,
  children,
  style,
}: {
  readonly pullToRefresh?: Refreshable;
  readonly children: React.ReactNode;
  readonly style?: ViewStyle;
}): React.JSX.Element {
  if (!pullToRefresh) return <View style={[styles.column, style]}>{children}</View>;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.column, style]}
      refreshControl={refreshControl(pullToRefresh)}
      alwaysBounceVertical
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  text: { textAlign: 'center' },
  darkButton: { borderColor: colors.white },
});

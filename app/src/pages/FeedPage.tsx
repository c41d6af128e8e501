import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useReloadWhenStale } from '../hooks/staleLists';
import { useApi } from '../hooks/useApi';
import { usePagedLoad } from '../hooks/usePagedLoad';
import type { FeedItem } from '../models/feedItem';
import { push } from '../navigation';
import { AuthStatus, useAuth } from '../services/authController';
import { colors } from '../theme';
import { ListFooter } from '../widgets/ListFooter';
import { LoadStateView, refreshControl } from '../widgets/LoadStateView';
import { SignInRequired } from '../widgets/SignInRequired';
import { TabAppBar, TabMain } from '../widgets/TabAppBar';
import { useScrolledUnder } from '../widgets/useScrolledUnder';
import { FeedCard } from './feed/FeedCard';

/** The next page is asked for once the user is this close to the end of the list. */
export const FEED_PREFETCH_PX = 400;

/** The second tab: trips of the user and their friends, newest first, page by page. */
export function FeedPage(): React.JSX.Element {
  const api = useApi();
  const { status, user } = useAuth();
  const signedIn = status === AuthStatus.signedIn;
  const feed = usePagedLoad(
    async (cursor: string | null) => {
      const page = await api.fetchFeed(cursor ?? '');
      return { items: page.items, next: page.nextBefore };
    },
    { first: null },
  );
  const { load, loadMore, setItems } = feed;
  const { scrolledUnder, onScroll: onScrolledUnder } = useScrolledUnder();
  const loadedFor = useRef<number | null>(null);

  // A trip published meanwhile: the list loads again when the tab is next in view. (Before
  // the first load below, which then needs no second one.)
  const tab = (useRoute().params as { readonly tab?: string } | undefined)?.tab;
  const inView = useIsFocused() && tab === 'feed';
  useReloadWhenStale('feed', inView && signedIn, () => {
    if (loadedFor.current !== null) void feed.reload();
  });

  // The feed belongs to the signed-in user: it loads when someone signs in and nothing of
  // theirs is loaded, and another user's items are never shown.
  const userId = signedIn ? (user?.id ?? null) : null;
  useEffect(() => {
    if (userId === null || loadedFor.current === userId) return;
    if (loadedFor.current !== null) setItems([]);
    loadedFor.current = userId;
    void load();
  }, [userId, load, setItems]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScrolledUnder(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const extent = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= extent - FEED_PREFETCH_PX) void loadMore();
    },
    [loadMore, onScrolledUnder],
  );

  const open = useCallback((item: FeedItem) => {
    if (item.tripUrlHash === null) return;
    void push('TripDetail', { urlHash: item.tripUrlHash, title: item.caption });
  }, []);

  const loading = feed.state.status === 'running';
  return (
    <View style={styles.page}>
      <TabAppBar
        title="Feed"
        scrolledUnder={signedIn && scrolledUnder}
        onRefresh={signedIn && !loading ? () => void feed.refresh() : undefined}
      />
      <TabMain>
        {!signedIn ? (
          <SignInRequired message="Inicia sesión para ver el feed de actividad." />
        ) : feed.items.length === 0 && feed.state.status !== 'done' ? (
          // First load, or a failure with nothing to show: "Reintentar" loads again.
          <LoadStateView state={feed.state} onRetry={() => void feed.reload()}>
            {() => null}
          </LoadStateView>
        ) : (
          <FlatList
            testID="feed-list"
            data={feed.items}
            keyExtractor={(item, index) => item.tripUrlHash ?? `sin-viaje-${index}`}
            renderItem={({ item }) => <FeedCard item={item} onOpen={open} />}
            contentContainerStyle={[styles.list, feed.items.length === 0 && styles.grow]}
            ItemSeparatorComponent={Separator}
            refreshControl={refreshControl(feed)}
            onScroll={onScroll}
            scrollEventThrottle={16}
            // A first page shorter than the screen gives no scroll to react to.
            onEndReached={() => void loadMore()}
            onEndReachedThreshold={0.5}
            ListEmptyComponent={EmptyFeed}
            ListFooterComponent={
              feed.items.length > 0 ? (
                <ListFooter
                  // Until the last page is in, the end of the list says more is coming.
                  more={feed.more.status === 'idle' ? { status: 'loading' } : feed.more}
                  onRetry={() => void loadMore()}
                />
              ) : null
            }
          />
        )}
      </TabMain>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function EmptyFeed() {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="account-group" size={64} color={colors.muted} />
      <Text style={styles.emptyText}>
        {'Aún no hay viajes aquí.\nPublica un viaje o agrega amigos para ver sus publicaciones.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16 },
  grow: { flexGrow: 1 },
  separator: { height: 16 },
  empty: { alignItems: 'center', paddingTop: 96, paddingHorizontal: 32, gap: 16 },
  emptyText: { color: colors.muted, textAlign: 'center' },
});

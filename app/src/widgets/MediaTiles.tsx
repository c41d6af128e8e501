import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { createContext, useContext, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Photo } from '../models/photo';
import type { Video } from '../models/video';
import { colors } from '../theme';
import { NetworkImage } from './NetworkImage';
import { MenuPopup, type OverflowItem } from './OverflowMenu';
import { touchTarget } from './touchTarget';
import { VerticalShade } from './VerticalShade';
import { columnsFor, useContentSize } from './column';

/**
 * Used for the outer padding and for both gaps, so the spacing is even. In a grid 360 wide each
 * cell gets (360 - 16 - 8) / 2 = 168, and at a ratio of 0.72 is about 233 high.
 */
const SPACING = 8;

/** The longest side of a photo's card rendition; a tile drawn larger shows the hero one. */
const CARD_RENDITION = 600;

// The longest side a grid's tiles are drawn at, for the rendition they show.
const TileSize = createContext(0);

/**
 * Tiles in rows that take the height they need (the page scrolls, not the grid), in as many
 * columns as the grid's own width takes (columnsFor): two on a phone, more on a tablet or a
 * wide browser window.
 */
export function MediaGrid({
  tiles,
  aspectRatio,
}: {
  tiles: readonly React.ReactNode[];
  aspectRatio: number;
}): React.JSX.Element | null {
  const [width, setWidth] = useState(useContentSize().width);
  if (tiles.length === 0) return null;
  const columns = columnsFor(width);
  const cellWidth = (width - SPACING * (columns + 1)) / columns;
  const rows: React.ReactNode[][] = [];
  for (let i = 0; i < tiles.length; i += columns) rows.push(tiles.slice(i, i + columns));
  return (
    <TileSize.Provider value={Math.max(cellWidth, cellWidth / aspectRatio)}>
      <View
        style={styles.grid}
        testID="media-grid"
        // A hidden screen measures 0 wide on the web: the last width stays.
        onLayout={(e) => e.nativeEvent.layout.width > 0 && setWidth(e.nativeEvent.layout.width)}
      >
        {rows.map((row, r) => (
          <View key={r} style={styles.row} testID="media-row">
            {row.map((tile, c) => (
              <View key={c} style={[styles.cell, { aspectRatio }]}>
                {tile}
              </View>
            ))}
            {Array.from({ length: columns - row.length }, (_, c) => (
              <View key={`gap-${c}`} style={styles.cell} />
            ))}
          </View>
        ))}
      </View>
    </TileSize.Provider>
  );
}

/** How a photo is named to assistive technology: "Foto: <caption>". */
export function photoLabel(photo: Photo): string {
  // A null or empty caption gives plain "Foto", with no dangling colon.
  return photo.caption ? `Foto: ${photo.caption}` : 'Foto';
}

/** A cropped tile image: grey box while loading, broken-image icon when it cannot load. */
function TileImage({ uri, showFailure }: { uri: string; showFailure: boolean }) {
  // NetworkImage shows the fallback both for an empty address and after a failed load, so one
  // element covers both cases. With showFailure false there is no fallback, and the tile's own
  // fill shows instead.
  return (
    <NetworkImage
      uri={uri}
      fallback={
        showFailure ? (
          <View style={styles.center} testID="tile-image-failed">
            <MaterialCommunityIcons name="image-broken-variant" size={32} color={colors.muted} />
          </View>
        ) : null
      }
      testID="tile-image"
    />
  );
}

interface TileProps {
  onPress: () => void;
  onLongPress?: () => void;
  /**
   * Offered on the owner's tiles: a long press (unless `onLongPress` says otherwise), the
   * "Eliminar" accessibility action and, on the web, the tile's menu.
   */
  onDelete?: () => void;
  /** Offered on someone else's tiles the same way (a long press when there is no delete). */
  onReport?: () => void;
}

/** A tile's own actions, as a screen reader and the web's menu offer them. */
interface TileAction {
  readonly name: 'delete' | 'report';
  readonly item: OverflowItem;
}

function tileActions({ onDelete, onReport }: Omit<TileProps, 'onPress'>): TileAction[] {
  const actions: TileAction[] = [];
  if (onDelete) {
    actions.push({
      name: 'delete',
      item: { label: 'Eliminar', icon: 'delete-outline', danger: true, onPress: onDelete },
    });
  }
  if (onReport) {
    actions.push({
      name: 'report',
      item: { label: 'Denunciar', icon: 'flag-outline', onPress: onReport },
    });
  }
  return actions;
}

function Tile({
  label,
  menuLabel,
  onPress,
  onLongPress,
  onDelete,
  onReport,
  children,
  over,
}: TileProps & {
  label: string;
  menuLabel: string;
  children: React.ReactNode;
  over: React.ReactNode;
}) {
  const actions = tileActions({ onDelete, onReport });
  // What is written over the picture (counts, length) lies outside the button, whose name is
  // the label alone; the press still reaches the button through it.
  return (
    <View style={styles.tile} testID="media-tile">
      <Pressable
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
        onPress={onPress}
        onLongPress={onLongPress ?? actions[0]?.item.onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={
          actions.length > 0
            ? actions.map((a) => ({ name: a.name, label: a.item.label }))
            : undefined
        }
        onAccessibilityAction={(e) =>
          actions.find((a) => a.name === e.nativeEvent.actionName)?.item.onPress()
        }
      >
        {children}
      </Pressable>
      {over}
      {/* A browser has no long press for a mouse or a keyboard, nor accessibility actions. */}
      {actions.length > 0 && Platform.OS === 'web' ? (
        <TileMenu label={menuLabel} items={actions.map((a) => a.item)} />
      ) : null}
    </View>
  );
}

/** Room kept under a tile's menu for each item, so that it opens inside the window. */
const MENU_ROOM = 24;
const MENU_ITEM_ROOM = 48;

/** The web's menu of a tile: a button over its corner with the tile's actions. */
function TileMenu({ label, items }: { label: string; items: readonly OverflowItem[] }) {
  const button = useRef<View>(null);
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);
  const { height } = useWindowDimensions();
  const room = MENU_ROOM + MENU_ITEM_ROOM * items.length;
  const open = () =>
    button.current?.measureInWindow((x, y, _w, h) =>
      setPlace({ top: Math.min(y + h, height - room), left: x }),
    );
  return (
    <>
      <View ref={button} style={styles.menuButton}>
        <IconButton
          icon="dots-vertical"
          iconColor={colors.white}
          containerColor="rgba(0, 0, 0, 0.45)"
          size={20}
          style={touchTarget}
          accessibilityLabel={label}
          onPress={open}
        />
      </View>
      {place ? <MenuPopup items={items} place={place} onClose={() => setPlace(null)} /> : null}
    </>
  );
}

export function PhotoTile({ photo, ...actions }: TileProps & { photo: Photo }) {
  const large = useContext(TileSize) > CARD_RENDITION;
  const uri =
    (large ? photo.heroImage || photo.cardImage : photo.cardImage || photo.heroImage) || '';
  return (
    <Tile
      label={photoLabel(photo)}
      menuLabel="Opciones de la foto"
      {...actions}
      over={<MediaCountsOverlay likeCount={photo.likeCount} commentCount={photo.commentCount} />}
    >
      <TileImage uri={uri} showFailure />
    </Tile>
  );
}

export function VideoTile({ video, ...actions }: TileProps & { video: Video }) {
  const thumbnail = video.thumbnail ?? '';
  return (
    <Tile
      label={video.caption ? `Video: ${video.caption}` : 'Video'}
      menuLabel="Opciones del video"
      {...actions}
      over={
        <>
          <View style={styles.center} pointerEvents="none">
            <MaterialCommunityIcons name="play-circle" size={56} color="rgba(255, 255, 255, 0.7)" />
          </View>
          {/* No duration yet: the service is still processing it. */}
          <View style={styles.badge} pointerEvents="none">
            <Text style={styles.badgeText}>{video.durationLabel ?? 'Procesando…'}</Text>
          </View>
          <MediaCountsOverlay likeCount={video.likeCount} commentCount={video.commentCount} />
        </>
      }
    >
      {thumbnail !== '' ? <TileImage uri={thumbnail} showFailure={false} /> : null}
    </Tile>
  );
}

/** Like and comment counts over the bottom of a tile, on a shade that keeps them readable. */
export function MediaCountsOverlay({
  likeCount,
  commentCount,
}: {
  /**
   * Drawn as given, without shortening: 1200 shows as 1200.
   */
  likeCount: number;
  commentCount: number;
}) {
  return (
    <VerticalShade colors={['transparent', 'rgba(0, 0, 0, 0.8)']} style={styles.overlay}>
      <View style={styles.counts} testID="media-counts">
        <MaterialCommunityIcons name="heart" size={14} color={colors.white} />
        <Text style={styles.count}>{likeCount}</Text>
        <MaterialCommunityIcons
          name="comment"
          size={14}
          color={colors.white}
          style={styles.commentIcon}
        />
        <Text style={styles.count}>{commentCount}</Text>
      </View>
    </VerticalShade>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: SPACING, paddingVertical: SPACING, gap: SPACING },
  row: { flexDirection: 'row', gap: SPACING },
  cell: { flex: 1 },
  tile: {
    flex: 1,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.softFill,
  },
  pressed: { opacity: 0.85 },
  menuButton: { position: 'absolute', top: 0, left: 0 },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '600' },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '50%',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingBottom: 6,
  },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  commentIcon: { marginLeft: 8 },
  count: {
    color: colors.white,
    fontSize: 13,
    fontWeight: '600',
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});

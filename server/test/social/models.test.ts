/*
 * Feeds small hand-written JSON objects to the client's model readers and compares the decoded
 * fields and the Spanish texts derived from them; no server is involved. The common pattern is
 * that a missing or null field takes a default, while a value of the wrong type throws
 * JsonDecodeError. The city guide content is read more leniently: what cannot be used is skipped,
 * so that one bad entry does not lose the whole guide.
 */
import { describe, expect, it } from 'vitest';
import { FeedItem, FeedPageData } from '../../../app/src/models/feedItem.js';
import { AppNotification, unreadCountFromJson } from '../../../app/src/models/appNotification.js';
import {
  UserCard,
  friendActionStatusFromJson,
  friendshipStatusOf,
} from '../../../app/src/models/userCard.js';
import { UserProfile } from '../../../app/src/models/userProfile.js';
import { CityResult, PlanResult } from '../../../app/src/models/city.js';
import {
  CityGuide,
  groupFitLabel,
  hasFood,
  hasOverview,
  hasSafety,
  practicalStats,
  snapshotStats,
} from '../../../app/src/models/cityGuide.js';
import { SeasonalData, audienceTags } from '../../../app/src/models/seasonal.js';
import { TrendingData } from '../../../app/src/models/trending.js';
import { JsonDecodeError } from '../../../app/src/models/json.js';

describe('feed and inbox readers', () => {
  it('gives defaults for an empty feed element and reads the page cursor', () => {
    // The whole object is compared, so a new field on the model also needs its default here.
    // Without a name the initial is a question mark rather than an empty string.
    expect(FeedItem.fromJson({})).toEqual({
      createdAt: '',
      actorName: '',
      actorUsername: '',
      actorAvatar: null,
      actorInitial: '?',
      destination: '',
      destinationUrlHash: null,
      caption: '',
      image: null,
      tripUrlHash: null,
      likeCount: 0,
      commentCount: 0,
    });
    expect(FeedItem.fromJson({ actor: { name: 'lucía' } }).actorInitial).toBe('L');
    // A null list counts as an empty page, and the cursor is kept even when there are no items.
    expect(FeedPageData.fromJson({ items: null, next_before: 'abc' })).toEqual({
      items: [],
      nextBefore: 'abc',
    });
  });

  it.each([
    ['a numeric caption', { caption: 3 }],
    ['a string photo id', { photo_id: '7' }],
    ['a fractional like count', { like_count: 1.5 }],
  ])('fails the feed element on %s', (_name, json) => {
    // Nothing is coerced here: '7' is not taken as the number 7, and 1.5 is not rounded to a
    // count.
    expect(() => FeedItem.fromJson(json)).toThrow(JsonDecodeError);
  });

  // In the last row neither the verb nor the target is known, so both halves of the sentence fall
  // back to general wording instead of failing.
  it.each([
    ['like', 'photo', 'le gustó tu foto'],
    ['comment', 'trip', 'comentó tu viaje'],
    ['like', 'video', 'le gustó tu video'],
    ['reply', 'comment', 'respondió a tu comentario'],
    ['wave', 'story', 'interactuó con tu publicación'],
  ])('verb %s on %s reads "%s"', (verb, targetType, message) => {
    expect(AppNotification.fromJson({ verb, target_type: targetType }).message).toBe(message);
  });

  it('reads a notification without actor, checks the kept-out keys, and counts unread', () => {
    const n = AppNotification.fromJson({ id: 4 });
    expect([n.actorName, n.initial, n.read, n.tripUrlHash]).toEqual(['', '?', false, '']);
    expect(() => AppNotification.fromJson({ id: '4' })).toThrow(JsonDecodeError);
    // Type checks reach into the nested actor too, although a missing actor is accepted.
    expect(() => AppNotification.fromJson({ actor: { username: 9 } })).toThrow(JsonDecodeError);
    expect(AppNotification.listFromJson({})).toEqual([]);
    expect(unreadCountFromJson({})).toBe(0);
    expect(unreadCountFromJson({ count: 12 })).toBe(12);
  });
});

describe('people readers', () => {
  it('defaults the status to none and derives the initial', () => {
    const u = UserCard.fromJson({ name: 'ana', friendship_status: null });
    expect([u.initial, u.friendshipStatus, u.avatar]).toEqual(['A', 'none', null]);
    expect(UserCard.fromJson({}).initial).toBe('?');
    // A status the client does not know is treated as no relation instead of being passed on.
    expect(friendshipStatusOf('blocked')).toBe('none');
    expect(friendActionStatusFromJson({})).toBe('none');
    // People lists must be a bare array; an object wrapping results is rejected, unlike the inbox
    // reader, which accepts an object and gives an empty list when it holds no results.
    expect(() => UserCard.listFromJson({ results: [] })).toThrow(JsonDecodeError);
  });

  it('reads a profile and fails on a trip that is not an object', () => {
    const p = UserProfile.fromJson({ name: 'Mateo', trips: [{ title: 'Sucre' }] });
    expect([p.isSelf, p.friendCount, p.trips.length, p.initial]).toEqual([false, 0, 1, 'M']);
    // One bad trip fails the whole profile; it is not dropped from the list.
    expect(() => UserProfile.fromJson({ trips: ['x'] })).toThrow(JsonDecodeError);
  });
});

describe('city guide readers', () => {
  it('reads an answer without guide and a guide without content', () => {
    expect(PlanResult.fromJson({ city: { name: 'Oruro' }, guide: null })).toEqual({
      name: 'Oruro',
      guide: null,
    });
    const g = CityGuide.fromJson({});
    // With no content both card builders return empty lists and the section checks are false, so
    // nothing has to guard against missing sections.
    expect([snapshotStats(g), practicalStats(g), hasOverview(g), hasFood(g), hasSafety(g)]).toEqual(
      [[], [], false, false, false],
    );
    expect(CityResult.fromJson({ id: 3 })).toEqual({
      id: 3,
      name: '',
      state: '',
      country: '',
      label: '',
    });
  });

  // The two parts are joined with a dot only when both exist. ' 4 ' is trimmed to 4, and the
  // number 2 reads the same as the text '2'.
  it.each([
    [{ days_min: '2' }, 'Mín. 2'],
    [{ days_min: '2', days_ideal: '3' }, 'Mín. 2 · Ideal 3'],
    [{ days_ideal: ' 4 ' }, 'Ideal 4'],
    [{ days_min: 2 }, 'Mín. 2'],
  ])('days %j read "%s"', (snapshot, value) => {
    const g = CityGuide.fromJson({ content: { snapshot } });
    expect(snapshotStats(g)).toEqual([{ icon: '⏱\uFE0F', label: 'Días necesarios', value }]);
  });

  it('orders cards, skips blanks and unreadable values, converts numbers and skips non-objects', () => {
    const g = CityGuide.fromJson({
      content: {
        snapshot: { currency: 'Bs', best_months: 'Mayo', climate: ['frío'], worst_months: '  ' },
        practical: { common_mistake: 'Correr', sim: ' ' },
        safety: { emergency_numbers: [110, '118'] },
        top_places: ['texto', { name: 'Salar' }],
      },
    });
    // The input has currency before best_months, but the cards come out in the builder's own
    // order. The climate array and the blank worst_months give no card.
    expect(snapshotStats(g).map((s) => s.label)).toEqual(['Mejores meses', 'Presupuesto']);
    expect(practicalStats(g)).toEqual([{ icon: '⚠\uFE0F', label: 'Error común', value: 'Correr' }]);
    expect(g.emergencyNumbers).toEqual(['110', '118']);
    // The plain string among the places is skipped, where a profile's trips would throw.
    expect(g.topPlaces.map((p) => p.name)).toEqual(['Salar']);
  });

  // Codes match after trimming and in either case, so ' md ' finds its label. An unknown code is
  // returned as its own label.
  it.each([
    [' md ', 'Mamá e hija'],
    ['s', 'Solo'],
    ['G', 'En pareja'],
    ['F', 'Familia'],
    ['x', 'x'],
  ])('group %j reads "%s"', (code, label) => {
    expect(groupFitLabel(code)).toBe(label);
  });
});

describe('seasonal and trending readers', () => {
  it('derives season texts and holiday labels', () => {
    const d = SeasonalData.fromJson({
      run: {
        season: 'dry',
        holidays: [{ days_away: 0 }, { days_away: -2 }, { days_away: 1 }, { days_away: 2.7 }],
      },
    });
    expect([d.hasRun, d.seasonLabel, d.seasonRange]).toEqual([
      true,
      'Temporada seca',
      'May\u2013Oct',
    ]);
    // Zero and past days both read as today, and fractions are cut, not rounded: 2.7 gives 2 days.
    expect(d.holidays.map((h) => h.daysAwayLabel)).toEqual([
      '🔥 hoy',
      '🔥 hoy',
      'en 1 día',
      'en 2 días',
    ]);
    // Season codes, unlike group codes, are case-sensitive: 'Dry' gets an empty label.
    expect(SeasonalData.fromJson({ run: { season: 'Dry' } }).seasonLabel).toBe('');
    expect(SeasonalData.fromJson({ run: null, items: [] }).hasRun).toBe(false);
    expect(() => SeasonalData.fromJson({ items: ['x'] })).toThrow(JsonDecodeError);
  });

  it('fills item defaults, bullets and audience tags', () => {
    const [item] = SeasonalData.fromJson({
      items: [
        { highlights: ['Sal', 5], best_for: 'Parejas, , Familia ', active_months: [1.9, 12] },
      ],
    }).items;
    // Months are cut to whole numbers, so 1.9 becomes 1.
    expect([item.emoji, item.weatherEmoji, item.activeMonths]).toEqual(['📍', '🗓\uFE0F', [1, 12]]);
    expect(item.bullets).toEqual([
      { text: 'Sal', emoji: '✨' },
      { text: '5', emoji: '✨' },
    ]);
    // The text is split at commas, trimmed, and blank pieces are dropped: 'Parejas, , Familia '
    // has three pieces but gives two tags.
    expect(audienceTags(item)).toEqual([
      { label: 'Parejas', emoji: '✨' },
      { label: 'Familia', emoji: '✨' },
    ]);
  });

  it('reads trending without stats as zeros and keeps row order', () => {
    const d = TrendingData.fromJson({ top_viewed: [{ name: 'B', metric: 2 }, { name: 'A' }] });
    expect([d.destinations, d.likes, d.newest]).toEqual([0, 0, []]);
    // Rows stay as sent, B before A, and a row without a metric counts as 0.
    expect(d.topViewed.map((r) => [r.name, r.metric])).toEqual([
      ['B', 2],
      ['A', 0],
    ]);
    expect(() => TrendingData.fromJson({ newest: [1] })).toThrow(JsonDecodeError);
  });
});

/*
 * Checks how an optional nested author is decoded: a missing, null or username-less one gives
 * null, a complete one gains an upper-case initial, and wrongly typed values throw. The last case
 * reads an author through a trip and an actor through a feed item.
 */
import { FeedItem } from './feedItem';
import { JsonDecodeError } from './json';
import { readAuthor } from './postAuthor';
import { TripDetail } from './trip';

describe('readAuthor', () => {
  // A name alone is not enough, since the username identifies the profile; unknown keys such as
  // `extra` are dropped.
  it.each([
    ['no author', {}, null],
    ['a null author', { author: null }, null],
    ['an author without a username', { author: { name: 'Ana' } }, null],
    [
      'a whole author',
      { author: { username: 'ana', name: 'ána P', avatar: 'http://x/a.jpg', extra: 1 } },
      { username: 'ana', name: 'ána P', avatar: 'http://x/a.jpg', initial: 'Á' },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(readAuthor(json)).toEqual(expected);
  });

  // Wrong types must throw, so a malformed answer is not mistaken for a missing author.
  it.each([
    ['a string author', { author: 'ana' }],
    ['a numeric username', { author: { username: 3 } }],
    ['a numeric avatar', { author: { username: 'ana', avatar: 1 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => readAuthor(json)).toThrow(JsonDecodeError);
  });

  it("is the trip detail's author, and the feed item names its profile and place", () => {
    expect(TripDetail.fromJson({ author: { username: 'ana', name: 'Ana' } }).author?.name).toBe(
      'Ana',
    );
    const item = FeedItem.fromJson({
      actor: { username: 'ana', name: 'Ana' },
      destination_url_hash: 'd1',
    });
    expect([item.actorUsername, item.destinationUrlHash]).toEqual(['ana', 'd1']);
    expect(() => FeedItem.fromJson({ destination_url_hash: 4 })).toThrow(JsonDecodeError);
  });
});

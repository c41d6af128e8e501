/*
 * Pins down how photo and video JSON becomes model objects, and how a video's length becomes its
 * label. Both decoders are held to the same contract: a missing key or null gives a default, while
 * a present value of the wrong type throws. The cases need no shared setup, so they can run in any
 * order.
 */
import { JsonDecodeError } from './json';
import { Photo } from './photo';
import { durationLabel, Video } from './video';

describe('Photo.fromJson', () => {
  it('reads every field, including the nested trip', () => {
    const photo = Photo.fromJson({
      id: 7,
      caption: 'Salar',
      card_image: 'http://x/card.jpg',
      hero_image: 'http://x/hero.jpg',
      like_count: 4,
      liked: true,
      comment_count: 2,
      trip: { url_hash: 'abc', title: 'Uyuni' },
      unknown: 1,
    });
    // `toEqual` fails on an extra key with a defined value, so this also proves that `unknown` is
    // not copied into the model.
    expect(photo).toEqual({
      id: 7,
      caption: 'Salar',
      cardImage: 'http://x/card.jpg',
      heroImage: 'http://x/hero.jpg',
      likeCount: 4,
      liked: true,
      commentCount: 2,
      tripUrlHash: 'abc',
      tripTitle: 'Uyuni',
      author: null,
    });
  });

  it.each([
    ['missing keys', {}],
    ['null values', { id: null, caption: null, card_image: null, liked: null, trip: null }],
  ])('gives the defaults for %s', (_name, json) => {
    // Absent and null input must give the same object; even `id` falls back to 0 instead of
    // failing.
    expect(Photo.fromJson(json)).toEqual({
      id: 0,
      caption: '',
      cardImage: null,
      heroImage: null,
      likeCount: 0,
      liked: false,
      commentCount: 0,
      tripUrlHash: null,
      tripTitle: null,
      author: null,
    });
  });

  it('keeps a trip url hash without a title', () => {
    const photo = Photo.fromJson({ trip: { url_hash: 'abc' } });
    expect([photo.tripUrlHash, photo.tripTitle]).toEqual(['abc', null]);
  });

  // Nothing is coerced: '7' is not read as 7, nor 'true' as true, and 7.5 is not rounded.
  it.each([
    ['a string id', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a numeric caption', { caption: 3 }],
    ['a string liked', { liked: 'true' }],
    ['a string trip', { trip: 'abc' }],
    ['a numeric trip url hash', { trip: { url_hash: 5 } }],
    ['a non-object photo', 'photo'],
  ])('fails on %s', (_name, json) => {
    // Checking the class matters: a TypeError from reading a malformed value would not pass.
    expect(() => Photo.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe('Video.fromJson', () => {
  it('reads every field and derives the duration label', () => {
    const video = Video.fromJson({
      id: 3,
      caption: 'Lago',
      video_url: 'http://x/v.mp4',
      thumbnail: 'http://x/t.jpg',
      duration_seconds: 125,
      like_count: 1,
      liked: false,
      comment_count: 9,
      trip: { url_hash: 'h', title: 'Titicaca' },
      author: { username: 'rosa', name: '', avatar: null },
    });
    // 125 seconds is 2 × 60 + 5, hence "2:05". The author's empty name falls back to the username,
    // and the initial follows that result.
    expect(video).toEqual({
      id: 3,
      caption: 'Lago',
      videoUrl: 'http://x/v.mp4',
      thumbnail: 'http://x/t.jpg',
      durationSeconds: 125,
      durationLabel: '2:05',
      likeCount: 1,
      liked: false,
      commentCount: 9,
      tripUrlHash: 'h',
      tripTitle: 'Titicaca',
      author: { username: 'rosa', name: 'rosa', avatar: null, initial: 'R' },
    });
  });

  it('has no duration or label while processing', () => {
    const video = Video.fromJson({ id: 1, duration_seconds: null });
    expect([video.durationSeconds, video.durationLabel, video.videoUrl]).toEqual([
      null,
      null,
      null,
    ]);
    expect([video.tripUrlHash, video.tripTitle]).toEqual([null, null]);
  });

  // An array is also `typeof` "object", so the trip case needs a check that tells the two apart.
  it.each([
    ['a fractional duration', { duration_seconds: 1.5 }],
    ['a string duration', { duration_seconds: '5' }],
    ['a numeric video url', { video_url: 1 }],
    ['an array trip', { trip: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Video.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe('durationLabel', () => {
  // Null means no label, but 0 is a real length, so a plain falsy test would break the second row.
  // Minutes never roll over into hours: 3661 is 61 × 60 + 1, giving "61:01".
  it.each([
    [null, null],
    [0, '0:00'],
    [5, '0:05'],
    [59, '0:59'],
    [60, '1:00'],
    [125, '2:05'],
    [600, '10:00'],
    [3600, '60:00'],
    [3661, '61:01'],
  ])('%p gives %p', (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label);
  });
});

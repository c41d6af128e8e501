/*
 * Checks the three trip decoders: list row, full detail and bare handle. The cases centre on the
 * visibility default, the two different rules for location labels, and keys whose type is checked
 * although their value is not returned.
 */
import { JsonDecodeError } from './json';
import { Trip, TripDetail, TripSummary } from './trip';

describe('TripSummary.fromJson', () => {
  it('reads the row and defaults a missing or null visibility to public', () => {
    const s = TripSummary.fromJson({
      url_hash: 'h',
      title: 'Uyuni',
      destination: 'Salar de Uyuni',
      city: 'Uyuni',
      cover_image: null,
      photo_count: 3,
      video_count: 1,
      is_public: null,
      started_on: '2024-03-01',
      country: 'Bolivia',
    });
    // country and started_on are absent here: the row decoder checks their types and then drops
    // them.
    expect(s).toEqual({
      urlHash: 'h',
      title: 'Uyuni',
      destination: 'Salar de Uyuni',
      city: 'Uyuni',
      coverImage: null,
      photoCount: 3,
      videoCount: 1,
      isPublic: true,
      locationLabel: 'Salar de Uyuni · Uyuni',
    });
  });

  // The row label removes empty parts but not repeats, so 'Cusco' twice stays twice. The detail
  // label below does remove repeats.
  it.each([
    ['', 'La Paz', 'La Paz'],
    ['Cusco', 'Cusco', 'Cusco · Cusco'],
    ['', '', ''],
  ])('location label of %j and %j is %j', (destination, city, label) => {
    expect(TripSummary.fromJson({ destination, city }).locationLabel).toBe(label);
  });

  it('fails on a wrong type of a key it only checks', () => {
    expect(() => TripSummary.fromJson({ started_on: 2024 })).toThrow(JsonDecodeError);
  });
});

describe('TripDetail.fromJson', () => {
  it('defaults to public, not owned, and empty media lists', () => {
    const d = TripDetail.fromJson({ url_hash: 'h' });
    // toMatchObject compares just the listed fields, so the other defaults are not asserted here.
    expect(d).toMatchObject({
      isPublic: true,
      isOwner: false,
      photos: [],
      videos: [],
      startedOn: null,
    });
  });

  // The city repeats the destination, so 'Uyuni' is kept once and 'Bolivia' is added after it.
  it('drops a country equal to the city from the location label', () => {
    expect(
      TripDetail.fromJson({ destination: 'Uyuni', city: 'Uyuni', country: 'Bolivia' })
        .locationLabel,
    ).toBe('Uyuni, Bolivia');
  });

  // One bad element fails the whole trip; it is not skipped.
  it('fails when a photo element is not an object', () => {
    expect(() => TripDetail.fromJson({ photos: ['x'] })).toThrow(JsonDecodeError);
  });
});

describe('Trip', () => {
  it('reads url hash and title, checking the other keys', () => {
    expect(
      Trip.fromJson({ url_hash: 'h', title: 'T', slug_hash: 't-h', is_public: false }),
    ).toEqual({ urlHash: 'h', title: 'T' });
    // is_public never reaches the Trip, yet a string in its place still makes decoding fail.
    expect(() => Trip.fromJson({ is_public: 'yes' })).toThrow(JsonDecodeError);
    expect(Trip.create('h', 'Provisional')).toEqual({ urlHash: 'h', title: 'Provisional' });
  });
});

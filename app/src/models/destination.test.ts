/*
 * Covers the destination models: the grid card, the full detail, the short reference, the lookup
 * entries, the location text and the filter choice. The reading tests share one rule: missing
 * fields take defaults, while a value of the wrong type throws JsonDecodeError, even for fields
 * that are checked and then dropped. The filter tests use no JSON and check the counts, order and
 * labels behind the filter sheet.
 */
import { Category } from './category';
import { Destination } from './destination';
import { DestinationDetail } from './destinationDetail';
import { activeCount, DestinationFilters, sortLabel, sortOptions } from './destinationFilters';
import { DestinationRef } from './destinationRef';
import { Country, locationLabel, StateRef } from './geo';
import { JsonDecodeError } from './json';

describe('Destination', () => {
  it('reads the card fields and drops the rest', () => {
    const d = Destination.fromJson({
      url_hash: 'abc',
      name: 'Laguna Colorada',
      cover_image: 'http://x/c.jpg',
      slug: 'laguna-colorada',
      city: null,
      category: { name: 'Lagunas', slug: null },
    });
    // toEqual fails on additional defined fields, so this also proves that slug, city and category
    // are dropped. Their null values are accepted on the way.
    expect(d).toEqual({ urlHash: 'abc', name: 'Laguna Colorada', coverImage: 'http://x/c.jpg' });
  });

  // Null and the empty text must stay distinct here; the reader does not turn one into the other.
  it.each([
    ['absent', {}, null],
    ['null', { cover_image: null }, null],
    ['empty', { cover_image: '' }, ''],
  ])('keeps a cover that is %s as %p', (_, json, cover) => {
    expect(Destination.fromJson(json).coverImage).toBe(cover);
  });

  // Each row breaks one field and leaves the others out, so the error can come from that field
  // alone. The nested row shows that the check reaches inside the category.
  it.each([
    ['a numeric slug', { slug: 3 }],
    ['a category that is a text', { category: 'Lagunas' }],
    ['a category name that is a number', { category: { name: 1 } }],
    ['a name that is a number', { name: 7 }],
  ])('fails on %s although the value is not kept', (_, json) => {
    expect(() => Destination.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('stub keeps name and hash without a cover', () => {
    expect(Destination.stub('Sucre', 'h1')).toEqual({
      urlHash: 'h1',
      name: 'Sucre',
      coverImage: null,
    });
  });
});

describe('DestinationDetail', () => {
  // The category is an object here while city, state and country are plain texts. The location
  // label is built from those three.
  const full = {
    url_hash: 'h',
    cover_image: null,
    name: 'Salar de Uyuni',
    category: { name: 'Salares', slug: 'salares' },
    city: 'Uyuni',
    state: 'Potosí',
    country: 'Bolivia',
    description: 'Blanco.',
    photos: [{ id: 1 }, { id: 2 }],
    videos: [{ id: 9, duration_seconds: 75 }],
  };

  it('reads every field, media in the service order', () => {
    const d = DestinationDetail.fromJson(full);
    expect(d).toMatchObject({
      name: 'Salar de Uyuni',
      categoryName: 'Salares',
      description: 'Blanco.',
      locationLabel: 'Uyuni, Potosí, Bolivia',
    });
    expect(d.photos.map((p) => p.id)).toEqual([1, 2]);
    // 75 seconds is one minute and 15 seconds, hence "1:15".
    expect(d.videos[0].durationLabel).toBe('1:15');
  });

  it('defaults an empty body', () => {
    expect(DestinationDetail.fromJson({})).toMatchObject({
      name: '',
      categoryName: '',
      locationLabel: '',
      photos: [],
      videos: [],
    });
  });

  // One bad element fails the whole detail; it is not skipped as a city guide does with its
  // records.
  it.each([
    ['a photo that is not an object', { photos: [1] }],
    ['a video that is not an object', { videos: ['v'] }],
    ['a numeric cover', { cover_image: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => DestinationDetail.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe('locationLabel', () => {
  // Empty parts go first from the reader's view, then repeats: "La Paz" as both city and
  // department appears once, and three empty parts leave an empty text without stray commas.
  it.each([
    [['Uyuni', 'Potosí', 'Bolivia'], 'Uyuni, Potosí, Bolivia'],
    [['La Paz', 'La Paz', 'Bolivia'], 'La Paz, Bolivia'],
    [['Sucre', '', 'Bolivia'], 'Sucre, Bolivia'],
    [['', 'Beni', 'Beni'], 'Beni'],
    [['', '', ''], ''],
  ])('%p reads %p', (parts, label) => {
    expect(locationLabel(parts)).toBe(label);
  });
});

describe('DestinationRef and lookup entries', () => {
  it('reads a reference and drops country and label', () => {
    expect(
      DestinationRef.fromJson({
        url_hash: 'u',
        name: 'N',
        city: 'C',
        state: 'S',
        country: 'B',
        label: 'L',
      }),
    ).toEqual({ urlHash: 'u', name: 'N', city: 'C', state: 'S' });
    // The label is not part of the result, yet a number there must still throw.
    expect(() => DestinationRef.fromJson({ label: 1 })).toThrow(JsonDecodeError);
  });

  // The readers are handed over as bare functions, so they have to work without a "this" that
  // points to their object.
  it.each([
    ['Country', Country.fromJson],
    ['StateRef', StateRef.fromJson],
    ['Category', Category.fromJson],
  ])('%s reads name and slug with empty defaults', (_, read) => {
    expect(read({ name: 'Beni', slug: 'beni' })).toEqual({ name: 'Beni', slug: 'beni' });
    expect(read({})).toEqual({ name: '', slug: '' });
    expect(() => read({ slug: 2 })).toThrow(JsonDecodeError);
    expect(() => read('beni')).toThrow(JsonDecodeError);
  });
});

describe('DestinationFilters', () => {
  const d = DestinationFilters.defaults;

  // Each row's sum has three parts: category, department and sort. "newest" with both slugs gives
  // 1 + 1 + 1 = 3, and labels alone give 0 because the slugs decide. Spreading the defaults keeps
  // every other field at its neutral value.
  it.each([
    ['the default filter', d, 0],
    ['only a category', { ...d, categorySlug: 'lagunas' }, 1],
    ['only sort "-name"', { ...d, sort: '-name' }, 1],
    ['category and department, popular', { ...d, categorySlug: 'a', stateSlug: 'b' }, 2],
    [
      'category, department and "newest"',
      { ...d, categorySlug: 'a', stateSlug: 'b', sort: 'newest' },
      3,
    ],
    ['labels without slugs', { ...d, categoryLabel: 'A', stateLabel: 'B' }, 0],
  ])('activeCount counts %s', (_, filters, count) => {
    expect(activeCount(filters)).toBe(count);
  });

  it('lists the six sort options in chip order, with en dashes', () => {
    // The order is part of the contract: the checks by index below rely on it, and sortLabel falls
    // back to the first entry.
    expect(sortOptions.map((o) => o.value)).toEqual([
      'popular',
      'trending',
      'newest',
      'oldest',
      'name',
      '-name',
    ]);
    expect(sortOptions[4].label).toBe('Nombre (A\u2013Z)');
    expect(sortOptions[5].label).toBe('Nombre (Z\u2013A)');
  });

  // The last two values are not in the table, so they take the label of the first option. Moving
  // "popular" from the top would change that fallback.
  it.each([
    ['oldest', 'Más antiguos'],
    ['-name', 'Nombre (Z\u2013A)'],
    ['', 'Populares'],
    ['random', 'Populares'],
  ])('sortLabel(%p) is %p', (value, label) => {
    expect(sortLabel(value)).toBe(label);
  });
});

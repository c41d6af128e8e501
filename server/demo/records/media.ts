/*
 * Decides which scene each picture of a destination shows and which trips get a video clip.
 * `shotFor` turns a destination name and a picture number into a shot from `destinationShots`,
 * while `clipsOf` takes the whole trip list and returns one caption or undefined per trip, filling
 * gaps from `clipCaptions`. Both tables are keyed by the exact destination name, but a gap means
 * different things: a missing shot list is an error, a missing caption just means no clip. No
 * state survives between calls.
 */
import type { Shot } from '../scenery/scenes.js';
import type { TripSeed } from './trips.js';

/**
 * What the pictures of each destination show: its cover is the first shot, its photos cycle
 * through all of them and its clips pan across the first. Keyed by destination name.
 */
export const destinationShots: Readonly<Record<string, readonly Shot[]>> = {
  'Salar de Uyuni': [
    { scene: 'salar', variant: 'wet' },
    { scene: 'salar', variant: 'dry' },
  ],
  'Isla Incahuasi': [{ scene: 'salar', variant: 'island' }],
  'Cementerio de Trenes': [{ scene: 'desert', variant: 'trains' }],
  'Laguna Colorada': [{ scene: 'lagoon', variant: 'red' }],
  'Laguna Verde': [{ scene: 'lagoon', variant: 'green' }],
  'Géiseres Sol de Mañana': [{ scene: 'geysers' }],
  'Árbol de Piedra': [{ scene: 'desert', variant: 'stone' }],
  'Potosí y el Cerro Rico': [{ scene: 'colonial', variant: 'ochre' }],
  'Parque Nacional Toro Toro': [{ scene: 'canyon', variant: 'red' }],
  'Tupiza y la Quebrada de Palala': [{ scene: 'canyon', variant: 'red' }],
  'Lago Titicaca': [{ scene: 'lake', variant: 'boat' }],
  Copacabana: [
    { scene: 'colonial', variant: 'moorish' },
    { scene: 'lake', variant: 'boat' },
  ],
  'Isla del Sol': [
    { scene: 'lake', variant: 'terraces' },
    { scene: 'lake', variant: 'boat' },
  ],
  Tiwanaku: [{ scene: 'ruins', variant: 'gate' }],
  'Valle de la Luna': [{ scene: 'canyon', variant: 'spires' }],
  'Teleférico de La Paz': [{ scene: 'city', variant: 'cable' }],
  'Huayna Potosí': [{ scene: 'peaks', variant: 'range' }],
  Chacaltaya: [
    { scene: 'peaks', variant: 'range' },
    { scene: 'peaks', variant: 'lake' },
  ],
  'Camino de los Yungas': [{ scene: 'yungas', variant: 'road' }],
  Coroico: [
    { scene: 'yungas', variant: 'road' },
    { scene: 'yungas', variant: 'falls' },
  ],
  Sorata: [
    { scene: 'peaks', variant: 'lake' },
    { scene: 'yungas', variant: 'falls' },
  ],
  'Parque Nacional Madidi': [
    { scene: 'jungle', variant: 'river' },
    { scene: 'yungas', variant: 'ferns' },
  ],
  'Rurrenabaque y las pampas del Yacuma': [
    { scene: 'jungle', variant: 'river' },
    { scene: 'jungle', variant: 'savanna' },
  ],
  'Trinidad y los Llanos de Moxos': [{ scene: 'jungle', variant: 'savanna' }],
  'Reserva Amazónica Manuripi': [{ scene: 'jungle', variant: 'river' }],
  Cobija: [
    { scene: 'colonial', variant: 'tropical' },
    { scene: 'jungle', variant: 'river' },
  ],
  'Centro histórico de Sucre': [{ scene: 'colonial', variant: 'white' }],
  "Cal Orck'o": [{ scene: 'canyon', variant: 'wall' }],
  'Cristo de la Concordia': [{ scene: 'city', variant: 'cristo' }],
  'Villa Tunari': [{ scene: 'jungle', variant: 'clear' }],
  'Samaipata y El Fuerte': [
    { scene: 'ruins', variant: 'rock' },
    { scene: 'yungas', variant: 'ferns' },
  ],
  'Parque Nacional Amboró': [
    { scene: 'yungas', variant: 'ferns' },
    { scene: 'jungle', variant: 'clear' },
  ],
  'Misiones Jesuíticas de Chiquitos': [{ scene: 'mission' }],
  'Parque Nacional Noel Kempff Mercado': [
    { scene: 'jungle', variant: 'falls' },
    { scene: 'jungle', variant: 'river' },
  ],
  'Lomas de Arena': [{ scene: 'dunes' }],
  'Santa Cruz de la Sierra': [{ scene: 'colonial', variant: 'brick' }],
  'Parque Nacional Sajama': [
    { scene: 'peaks', variant: 'volcano' },
    { scene: 'peaks', variant: 'lake' },
  ],
  'Oruro y su Carnaval': [{ scene: 'colonial', variant: 'colour' }],
  'Valle de la Concepción': [{ scene: 'vineyard' }],
  Tarija: [{ scene: 'colonial', variant: 'tropical' }, { scene: 'vineyard' }],
  'Isla de la Luna': [
    { scene: 'lake', variant: 'terraces' },
    { scene: 'ruins', variant: 'gate' },
  ],
};

/** The shot of a destination's n-th picture. */
export function shotFor(destination: string, n: number): Shot {
  // The table's type promises a list for any string, but a misspelt or newly added name gives
  // undefined at run time, hence the check that follows.
  const shots = destinationShots[destination];
  // Failing with the name in the message points straight at the missing table entry; without this,
  // the next line would fail on `shots.length` with no hint of which destination it was.
  if (shots === undefined) throw new Error(`no pictures planned for ${destination}`);
  // Counts from zero and wraps round: with Copacabana's two shots, 0 gives the colonial scene, 1
  // the lake and 2 the colonial scene again. This needs a non-empty list and a whole `n` of zero
  // or more, as otherwise the index matches no element.
  return shots[n % shots.length];
}

/**
 * Clips for destinations whose trips bring none: the first public trip there gets one, with
 * this caption, so most destinations open with something that moves.
 */
export const clipCaptions: Readonly<Record<string, string>> = {
  'Isla Incahuasi': 'Vista desde la Isla Incahuasi',
  'Laguna Colorada': 'Flamencos con el viento de la tarde',
  'Laguna Verde': 'El viento sobre la laguna',
  'Géiseres Sol de Mañana': 'Las fumarolas con la primera luz',
  'Potosí y el Cerro Rico': 'Subiendo hacia la plaza',
  'Tupiza y la Quebrada de Palala': 'Cabalgando por la quebrada',
  'Lago Titicaca': 'Navegando el Titicaca',
  'Teleférico de La Paz': 'Bajando en la línea Amarilla',
  'Camino de los Yungas': 'Curvas entre la niebla',
  Coroico: 'Niebla sobre los Yungas',
  'Rurrenabaque y las pampas del Yacuma': 'En canoa por el río',
  'Trinidad y los Llanos de Moxos': 'Nubes sobre la pampa',
  'Villa Tunari': 'El río en Villa Tunari',
  'Lomas de Arena': 'Viento sobre las dunas',
  'Parque Nacional Sajama': 'Nubes sobre el Sajama',
  'Centro histórico de Sucre': 'Tarde en las calles blancas',
};

/**
 * The clip caption of each trip, in order: its own, or the one `clipCaptions` gives the first
 * public trip of a destination none of whose public trips has a clip.
 */
export function clipsOf(trips: readonly TripSeed[]): (string | undefined)[] {
  // Collected over the full list before any caption is given out, so a public trip with its own
  // clip blocks the spare caption even for trips that come before it. A private trip's clip does
  // not count here.
  const withClip = new Set(
    trips.filter((t) => t.isPublic && t.video !== undefined).map((t) => t.destination),
  );
  // Destinations whose spare caption has been handed out during this call.
  const given = new Set<string>();
  // The result keeps the length and order of `trips`, with undefined holding the place of a trip
  // without a clip. The callback relies on `map` going from first to last, which is what makes
  // "first public trip" mean first in the list.
  return trips.map((t) => {
    // A trip's own caption wins, even when the trip is private.
    if (t.video !== undefined) return t.video;
    const caption = clipCaptions[t.destination];
    // Private trips leave before `given` is touched, so they do not use up the caption for a later
    // public trip.
    if (
      !t.isPublic ||
      caption === undefined ||
      withClip.has(t.destination) ||
      given.has(t.destination)
    )
      return undefined;
    // With two public trips to Coroico and no clip of their own, the first gets 'Niebla sobre los
    // Yungas' and this entry makes the second return undefined.
    given.add(t.destination);
    return caption;
  });
}

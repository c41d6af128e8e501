/*
 * Builds the demo's trip list and the likes on it. The handwritten trips come first and those of
 * `travellerTrips` are appended, giving one array whose order matters in two places: `tripLikes`
 * points into it by index, and `clipsOf` in media.ts gives a spare clip to the first suitable
 * trip. Trips name their destination by its text and carry ages in days instead of dates, so the
 * data holds no fixed calendar day.
 */
import { travellerTrips } from './travellers.js';

/**
 * Only `video` may be left out. A trip without a known month must say so with null, as two of the
 * private ones below do.
 */
export interface TripSeed {
  /**
   * Short user name, from the same set of names that `tripLikes` uses for those who like a trip.
   */
  readonly owner: string;
  /**
   * Must equal a destination's `name` exactly, since the shots and spare captions are looked up
   * with it.
   */
  readonly destination: string;
  readonly title: string;
  readonly description: string;
  /**
   * Month of the journey (1-12), in the latest year that ends it well before the trip was posted;
   * 'recent' for the month it was posted in.
   */
  readonly month: number | 'recent' | null;
  /**
   * Also steers clips: a private trip keeps its own video but is not given a spare caption.
   */
  readonly isPublic: boolean;
  /**
   * Counted back from the present, so a smaller number is a newer post. The list is not sorted by
   * it: the first three trips have 40, 120 and 10.
   */
  readonly daysAgo: number;
  /**
   * May be longer than the destination's shot list: the Salar de Uyuni trip has three captions for
   * two shots, which the wrap-around in `shotFor` allows for.
   */
  readonly captions: readonly string[];
  /**
   * The clip's caption, not a path. Omit it when there is none: `clipsOf` tests for undefined, so
   * an empty string would count as a clip.
   */
  readonly video?: string;
}

/**
 * The handwritten trips hold indexes 0 to 14, and `tripLikes` depends on them: [4, 'lucia'] is a
 * like on the Toro Toro trip. Inserting, removing or moving one shifts the likes after it onto
 * other trips without an error, so add new ones after the last handwritten entry. Spreading
 * `travellerTrips` at the end keeps these indexes independent of its length. The private trips at
 * 2, 8 and 14 have no likes.
 */
export const trips: readonly TripSeed[] = [
  {
    owner: 'lucia',
    destination: 'Salar de Uyuni',
    title: 'Tres días en el Salar de Uyuni',
    description:
      'Salimos de Uyuni en un 4x4 con otros cinco viajeros. El primer día, el salar inundado y el atardecer en el espejo; el segundo, lagunas y flamencos; el tercero, géiseres al amanecer. Lleven mucho abrigo: de noche bajó a -10 °C.',
    month: 2,
    isPublic: true,
    daysAgo: 40,
    captions: [
      'El espejo del salar al atardecer',
      'Hexágonos de sal',
      'Parada en la Isla Incahuasi',
    ],
    video: 'Cruzando el salar inundado',
  },
  {
    owner: 'lucia',
    destination: 'Isla del Sol',
    title: 'Caminata por la Isla del Sol',
    description:
      'Cruzamos la isla de norte a sur en unas cuatro horas, con la Cordillera Real al otro lado del lago.',
    month: 9,
    isPublic: true,
    daysAgo: 120,
    captions: ['Escalera del Inca', 'Vista desde Yumani'],
  },
  {
    owner: 'lucia',
    destination: 'Huayna Potosí',
    title: 'Preparando el Huayna Potosí',
    description: 'Notas para mí: aclimatar una semana más y probar las botas antes.',
    month: null,
    isPublic: false,
    daysAgo: 10,
    captions: ['Campo alto'],
  },
  {
    owner: 'mateo',
    destination: 'Cristo de la Concordia',
    title: 'Domingo en el Cristo de la Concordia',
    description:
      'Subimos por las gradas y bajamos en teleférico. Mejor ir temprano, antes del sol fuerte.',
    month: 5,
    isPublic: true,
    daysAgo: 25,
    captions: ['El valle desde arriba', 'Las gradas'],
  },
  {
    owner: 'mateo',
    destination: 'Parque Nacional Toro Toro',
    title: 'Huellas de dinosaurio en Toro Toro',
    description:
      'Dos días con guía del pueblo: huellas, el cañón y la caverna de Umajalanta, con algo de gateo dentro.',
    month: 6,
    isPublic: true,
    daysAgo: 12,
    captions: ['Huellas junto al río', 'El cañón de Torotoro', 'Cascada del Vergel'],
    video: 'Bajando al cañón',
  },
  {
    owner: 'mateo',
    destination: 'Camino de los Yungas',
    title: 'Bajando en bici a Coroico',
    description:
      'De la nieve de La Cumbre al calor de los Yungas en una mañana. La agencia nos dio buen equipo.',
    month: 4,
    isPublic: true,
    daysAgo: 60,
    captions: ['Salida en La Cumbre', 'Entre la niebla'],
  },
  {
    owner: 'valeria',
    destination: 'Centro histórico de Sucre',
    title: 'Mi Sucre de siempre',
    description:
      'Un paseo por mi ciudad: la Recoleta, el mercado central y salteñas a media mañana.',
    month: 7,
    isPublic: true,
    daysAgo: 8,
    captions: ['Mirador de La Recoleta', 'Calles blancas'],
  },
  {
    owner: 'valeria',
    destination: "Cal Orck'o",
    title: "Cal Orck'o con mis sobrinos",
    description: 'Bajamos hasta la pared con la visita guiada del mediodía. Los niños encantados.',
    month: 5,
    isPublic: true,
    daysAgo: 30,
    captions: ['La pared de huellas'],
  },
  {
    owner: 'valeria',
    destination: 'Potosí y el Cerro Rico',
    title: 'Potosí en dos días',
    description: 'Borrador: Casa de la Moneda, miradores y dónde comer.',
    month: 8,
    isPublic: false,
    daysAgo: 5,
    captions: ['Casa de la Moneda', 'El Cerro Rico'],
  },
  {
    owner: 'diego',
    destination: 'Samaipata y El Fuerte',
    title: 'Fin de semana en Samaipata',
    description:
      'El Fuerte por la mañana, helechos gigantes del Amboró por la tarde y buena comida en la plaza.',
    month: 8,
    isPublic: true,
    daysAgo: 3,
    captions: ['El Fuerte', 'Helechos gigantes', 'La plaza de Samaipata'],
  },
  {
    owner: 'diego',
    destination: 'Rurrenabaque y las pampas del Yacuma',
    title: 'Pampas del Yacuma',
    description: 'Tres días en canoa: caimanes, capibaras, delfines rosados y muchos mosquitos.',
    month: 6,
    isPublic: true,
    daysAgo: 18,
    captions: ['Amanecer en el río', 'Capibaras en la orilla'],
  },
  {
    owner: 'diego',
    destination: 'Misiones Jesuíticas de Chiquitos',
    title: 'Ruta de las misiones',
    description:
      'San Javier, Concepción y San Ignacio en cinco días, con música barroca en la iglesia de Concepción.',
    month: 4,
    isPublic: true,
    daysAgo: 90,
    captions: ['Templo de Concepción', 'Columnas talladas'],
  },
  {
    owner: 'camila',
    destination: 'Valle de la Concepción',
    title: 'Vendimia en el Valle de la Concepción',
    description: 'Pisamos uva, probamos singani y comimos saice en una bodega familiar.',
    month: 3,
    isPublic: true,
    daysAgo: 2,
    captions: ['Viñedos al atardecer', 'Barricas'],
  },
  {
    owner: 'camila',
    destination: 'Laguna Colorada',
    title: 'Flamencos en la Laguna Colorada',
    description:
      'Llegamos desde Tupiza en el segundo día del circuito. El viento de la tarde es tremendo.',
    month: 7,
    isPublic: true,
    daysAgo: 45,
    captions: ['Flamencos andinos', 'Aguas rojizas'],
  },
  {
    owner: 'camila',
    destination: 'Tarija',
    title: 'Tarija para principiantes',
    description: 'Lista privada de sitios para recomendar a amigos.',
    month: null,
    isPublic: false,
    daysAgo: 1,
    captions: ['Plaza Luis de Fuentes'],
  },
  ...travellerTrips,
];

/** Likes on trips: [trip index, user]. */
export const tripLikes: readonly (readonly [number, string])[] = [
  [0, 'mateo'],
  [0, 'valeria'],
  [0, 'diego'],
  [0, 'camila'],
  [1, 'valeria'],
  [3, 'lucia'],
  [4, 'lucia'],
  [4, 'diego'],
  [4, 'camila'],
  [5, 'diego'],
  [6, 'lucia'],
  [6, 'mateo'],
  [7, 'camila'],
  [9, 'lucia'],
  [9, 'valeria'],
  [10, 'mateo'],
  [11, 'valeria'],
  [12, 'lucia'],
  [12, 'diego'],
  [13, 'lucia'],
];

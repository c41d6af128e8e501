/**
 * Holds the demo conversations as plain data, with no ids or dates of its own. The conversations
 * step walks the list, resolves trip titles and usernames against the database, and inserts a
 * comment followed by its replies. Order therefore carries meaning: an entry's place among those
 * of the same trip sets how long after the target it was posted, and a reply's place sets its
 * delay after the comment. Threads are one level deep, since a reply has no replies of its own.
 * Titles and usernames are plain strings to the compiler, so a misspelt one shows up when the seed
 * runs.
 */
export interface ReplySeed {
  /**
   * A username, not a display name. The step looks it up among the accounts in the database and
   * throws when it is missing, which rolls back the step's transaction when it runs through
   * runSeed. Entries whose photo or video was not made are skipped before this lookup, so a
   * misspelt name there goes unnoticed in a seed without media and fails in one with it.
   */
  readonly author: string;
  /**
   * Stored as written. Unlike a comment's text it cannot be null: replies are inserted as not
   * deleted, and these records have no way to express a deleted one.
   */
  readonly body: string;
}

/**
 * One entry becomes one comment row plus one row per reply, so an entry with two replies writes
 * three rows. It also sets the number of notify calls: if the author does not own the target, that
 * entry makes five, one for the comment and two per reply, but just two if its text is null. The
 * title must match a seeded trip exactly, or the step throws. A photo place counts from 0, and one
 * past the trip's last photo is skipped without an error.
 */
export interface CommentSeed {
  /** The trip's title. */
  readonly trip: string;
  /** A photo of the trip (its place among the captions) or its video; the trip itself if absent. */
  readonly on?: { readonly photo: number } | 'video';
  /**
   * A username, resolved like a reply's author. It also steers the notices: while the comment is
   * not deleted, this account is told of the replies, and when it owns the target the owner's
   * separate notice per reply is dropped. Changing the author can therefore change how many
   * notifications the demo shows, not just whose name is on the comment.
   */
  readonly author: string;
  /** Null for a comment its author deleted after it was answered: only the replies remain. */
  readonly body: string | null;
  /**
   * Listed in the order they were given, the first 0.04 days (about 58 minutes) after the comment,
   * the second 0.08, unless half the comment's age is less. The next comment on the same target
   * follows 0.2 days after this one, so four replies fit in between, the last at 0.16; a fifth
   * would fall at the same moment as that comment. An empty list is fine and leaves a comment
   * without answers. Where the comment's text is null, the replies are what gives the deleted
   * entry a reason to remain, so keep at least one there.
   */
  readonly replies: readonly ReplySeed[];
}

/**
 * Shortens the records below. It must stay above the list, which calls it while the module loads,
 * because a const cannot be used before its line has run. Both arguments are strings, so swapping
 * them still compiles; the mistake appears during seeding, when the text is looked up as a
 * username and not found.
 */
const reply = (author: string, body: string): ReplySeed => ({ author, body });

/** Conversations on trips, photos and videos, oldest first within each trip. */
export const comments: readonly CommentSeed[] = [
  {
    trip: 'Tres días en el Salar de Uyuni',
    author: 'mateo',
    body: '¡Qué fotos! ¿Con qué agencia fueron?',
    replies: [reply('lucia', 'Con una de Uyuni, te paso el contacto por mensaje.')],
  },
  {
    trip: 'Tres días en el Salar de Uyuni',
    author: 'camila',
    body: 'El espejo del salar es otra cosa en febrero.',
    replies: [],
  },
  {
    trip: 'Tres días en el Salar de Uyuni',
    on: { photo: 0 },
    author: 'valeria',
    body: 'Esta foto es para enmarcarla. ¿A qué hora fue?',
    replies: [
      reply('lucia', 'Como a las seis y media, justo cuando se escondía el sol.'),
      reply('ximena', 'A esa hora el reflejo es perfecto. ¡Bien ahí, Lucía!'),
    ],
  },
  {
    trip: 'Tres días en el Salar de Uyuni',
    on: 'video',
    author: 'diego',
    body: null,
    replies: [
      reply('lucia', 'Jaja, no era el salar de Coipasa, era el de Uyuni nomás.'),
      reply('mateo', 'El agua llegaba casi a las puertas del 4x4.'),
    ],
  },
  {
    trip: 'Huellas de dinosaurio en Toro Toro',
    author: 'valeria',
    body: 'Toro Toro está en mi lista desde hace años.',
    replies: [reply('mateo', 'Vale muchísimo la pena; ve con guía del pueblo.')],
  },
  {
    trip: 'Huellas de dinosaurio en Toro Toro',
    on: 'video',
    author: 'paola',
    body: '¿Son muchas gradas para bajar al cañón?',
    replies: [
      reply('mateo', 'Unas 800, pero con calma se hacen. La subida cansa más.'),
      reply('sofia', 'Y abajo está la cascada: lleva ropa de baño.'),
    ],
  },
  {
    trip: 'Huellas de dinosaurio en Toro Toro',
    on: { photo: 0 },
    author: 'lucia',
    body: '¡No sabía que había tantas huellas junto al río!',
    replies: [],
  },
  {
    trip: 'Mi Sucre de siempre',
    author: 'diego',
    body: 'Las salteñas de Sucre son las mejores, no discuto.',
    replies: [
      reply('lucia', 'Las de La Paz no tienen nada que envidiarles.'),
      reply('valeria', 'Vengan los dos y hacemos la prueba a ciegas.'),
    ],
  },
  {
    trip: 'Mi Sucre de siempre',
    on: { photo: 0 },
    author: 'sofia',
    body: 'La Recoleta al atardecer es mi lugar favorito de Sucre.',
    replies: [],
  },
  {
    trip: 'Fin de semana en Samaipata',
    author: 'lucia',
    body: '¿Cuánto tiempo se necesita para El Fuerte?',
    replies: [
      reply('diego', 'Unas dos horas con calma.'),
      reply('camila', 'Y lleva sombrero, el sol pega fuerte.'),
    ],
  },
  {
    trip: 'Fin de semana en Samaipata',
    on: { photo: 1 },
    author: 'fernando',
    body: 'Esos helechos tienen más de cien años. ¡Qué bueno que fueron con guía!',
    replies: [reply('diego', 'Gracias por el dato del sendero, Fernando.')],
  },
  {
    trip: 'Vendimia en el Valle de la Concepción',
    author: 'mateo',
    body: 'Me quedo con el saice. ¿Qué bodega era?',
    replies: [reply('camila', 'Una familiar en la entrada del valle; te mando la ubicación.')],
  },
  {
    trip: 'Pampas del Yacuma',
    author: 'wilmer',
    body: null,
    replies: [
      reply('diego', 'Sí, fuimos con una agencia de Rurre. ¡Gracias igual!'),
      reply('daniela', 'Yo también vi los bufeos en ese recodo del río.'),
    ],
  },
  {
    trip: 'Pampas del Yacuma',
    on: { photo: 1 },
    author: 'ana',
    body: 'Acá en el Beni les decimos capiguaras. ¡Son los más tranquilos del río!',
    replies: [],
  },
  {
    trip: 'De El Alto a la Zona Sur en teleférico',
    author: 'lucia',
    body: '¡La línea Amarilla al atardecer es lo máximo!',
    replies: [reply('jhonny', 'Verdad. Y la Plateada también tiene una vista buenaza.')],
  },
  {
    trip: 'De El Alto a la Zona Sur en teleférico',
    on: { photo: 0 },
    author: 'carlos',
    body: 'Desde el lago extraño estas vistas.',
    replies: [],
  },
  {
    trip: 'Willkakuti en Tiwanaku',
    on: 'video',
    author: 'lucia',
    body: 'Se me pone la piel de gallina viendo este video.',
    replies: [
      reply('jhonny', 'En vivo es todavía más fuerte. El próximo año vamos juntos.'),
      reply('rodrigo', 'Yo me apunto, pero llevo dos chamarras.'),
    ],
  },
  {
    trip: 'Bailando diablada en Oruro',
    author: 'rodrigo',
    body: '¡Orureño de corazón! ¿En qué fraternidad bailas?',
    replies: [reply('jhonny', 'En una de las diabladas tradicionales, desde hace tres años.')],
  },
  {
    trip: 'Bailando diablada en Oruro',
    on: { photo: 0 },
    author: 'mateo',
    body: null,
    replies: [reply('jhonny', 'Las hacen artesanos de la avenida La Paz, en Oruro.')],
  },
  {
    trip: 'Atardecer desde el Calvario',
    author: 'lucia',
    body: 'Carlos, ¿se puede subir con niños?',
    replies: [
      reply('carlos', 'Sí, pero despacio: son gradas de piedra y estamos a 3.900 m.'),
      reply('noelia', 'Mis sobrinos subieron sin problema. Bajen antes de que oscurezca.'),
    ],
  },
  {
    trip: 'Café de mi tía en Coroico',
    author: 'mateo',
    body: '¿Venden café tostado para llevar?',
    replies: [reply('noelia', 'Sí, en bolsas de medio kilo. Pásate por la plaza.')],
  },
  {
    trip: 'Con mis pasajeros en el Árbol de Piedra',
    author: 'sofia',
    body: 'Sin viento en Lípez, ¡eso sí es suerte!',
    replies: [],
  },
  {
    trip: 'El espejo del salar en enero',
    on: 'video',
    author: 'ximena',
    body: 'Así se ve el salar de mi tierra en lluvias. ¡Qué lindo video!',
    replies: [reply('rodrigo', 'Gracias, Ximena. Tu dato de salir al amanecer fue clave.')],
  },
  {
    trip: 'Cochabamba desde el Cristo',
    author: 'valeria',
    body: 'Qué envidia, yo siempre subo de día.',
    replies: [
      reply('paola', 'El último teleférico baja temprano, así que de noche hay que bajar a pie.'),
    ],
  },
  {
    trip: 'Chacaltaya en una mañana',
    author: 'lucia',
    body: '¿Se puede ir en transporte público?',
    replies: [
      reply('jhonny', 'No hay línea fija; lo mejor es un tour desde La Paz o un taxi contratado.'),
    ],
  },
  {
    trip: 'Pescando trucha con mi papá',
    on: { photo: 0 },
    author: 'noelia',
    body: '¡Qué madrugada! Esa luz sobre el lago es única.',
    replies: [reply('carlos', 'A esa hora el lago es todo nuestro.')],
  },
  {
    trip: 'Dos noches en Yumani',
    author: 'valeria',
    body: '¿Cómo llegaron a la isla? ¿Lancha desde Copacabana?',
    replies: [
      reply(
        'carlos',
        'Sí, salen de la playa por la mañana y por la tarde. Compren el pasaje el mismo día.',
      ),
    ],
  },
  {
    trip: 'Cerro Uchumachi al amanecer',
    author: 'lucia',
    body: '¡Qué valiente subir de noche! ¿Es difícil?',
    replies: [
      reply('noelia', 'Es empinado pero no técnico. Con linterna y agua se hace bien.'),
      reply('carlos', 'Yo lo hice de día y también vale la pena.'),
    ],
  },
  {
    trip: 'Géiseres a 4.900 metros',
    on: { photo: 1 },
    author: 'rodrigo',
    body: null,
    replies: [reply('ximena', 'Rodrigo, por eso siempre pedimos no salir del camino marcado.')],
  },
  {
    trip: 'La Laguna Verde y el Licancabur',
    author: 'lucia',
    body: 'Nunca la vi tan verde. ¿A qué hora pasaron?',
    replies: [reply('ximena', 'Después del almuerzo, cuando empieza el viento.')],
  },
  {
    trip: 'Aguas termales del Sajama',
    author: 'ximena',
    body: 'Las termas del Sajama con el nevado al frente son lo mejor del país.',
    replies: [],
  },
  {
    trip: 'Tupiza a caballo',
    on: { photo: 0 },
    author: 'alvaro',
    body: 'El Cañón del Inca en su mejor hora. ¡Bienvenido a mi tierra!',
    replies: [reply('rodrigo', 'Gracias, Álvaro. Volveré para ir a San Vicente.')],
  },
  {
    trip: 'Mi Potosí con una amiga de Lima',
    on: { photo: 1 },
    author: 'lucia',
    body: 'Api con buñuelos en el frío potosino, no hay nada mejor.',
    replies: [reply('sofia', 'Ven en julio y lo confirmas con −5 °C.')],
  },
  {
    trip: 'Parque Machía en Villa Tunari',
    author: 'mateo',
    body: '¿Vieron monos en el sendero?',
    replies: [
      reply(
        'paola',
        'Sí, capuchinos cerca del mirador. No les den comida, los guardaparques lo piden.',
      ),
    ],
  },
  {
    trip: 'Copacabana con mis papás',
    author: 'carlos',
    body: '¡Bienvenida a mi pueblo! La próxima vez avísame y les muestro Sampaya.',
    replies: [reply('lucia', '¡Trato hecho, Carlos!')],
  },
  {
    trip: 'Dunas a media hora de Santa Cruz',
    author: 'gabriela',
    body: 'Vayan con agua: a mediodía la arena quema.',
    replies: [reply('diego', 'Totalmente, fuimos a las cuatro de la tarde.')],
  },
  {
    trip: 'Cuatro días en el Madidi',
    on: 'video',
    author: 'wilmer',
    body: 'Ese tramo del Tuichi lo conozco bien. ¡Buen viaje!',
    replies: [],
  },
];

/**
 * Holds the Bolivian destinations of the demo as plain data, in a shape that requires five pieces
 * of text for each entry. Nothing is computed here: entries are tied to the other records by
 * matching strings. The `state` and `category` values are slugs listed in geography.ts, while
 * `name` is the key to the pictures and clip captions in media.ts and the value a trip carries as
 * its `destination`. All these links are typed as plain strings, so the compiler accepts a
 * misspelt one, and a renamed place or slug has to be changed on both sides together.
 */
export interface DestinationSeed {
  /**
   * Doubles as the identifier of the entry, so it must be unique in the list and match its uses
   * elsewhere character for character, accents, spaces and apostrophes included. For example,
   * 'Parque Nacional Toro Toro' is the key in `destinationShots` and the `destination` of a trip,
   * although the town in `city` is spelt 'Torotoro'. After a rename here alone, a lookup under the
   * new name finds no shots and `shotFor` throws, while `clipCaptions` simply yields undefined and
   * the destination gets no clip. Rename the entry, both media keys and the trips in one go.
   */
  readonly name: string;
  /**
   * Readable place name with its accents, not a slug: geography.ts lists states but no cities, so
   * there is no list to check this text against. Several entries may share one city, as the three
   * Uyuni entries do, and the same spelling has to be repeated for them to count as equal strings.
   * It may also equal `name`, as with Copacabana or Tarija, or be an area rather than a town, as
   * with 'Sud Lípez'. It therefore cannot identify a destination.
   */
  readonly city: string;
  /**
   * Slug of one of the states listed under Bolivia in `countries`, in lower case, without accents
   * and with hyphens for spaces: 'Potosí' is written 'potosi' and 'La Paz' is written 'la-paz'. Go
   * by where the place is filed, not by its name or the usual way in. Huayna Potosí belongs to
   * 'la-paz' despite its name, and Madidi is also under 'la-paz', with San Buenaventura as its
   * city, although its text says it is visited from Rurrenabaque, which is filed under 'beni'. All
   * nine states have at least one destination.
   */
  readonly state: string;
  /**
   * Slug from `categories`, and exactly one per destination, so a place that fits several has to
   * be filed under the one that suits it best. Laguna Colorada is under 'lagos-y-lagunas' rather
   * than 'naturaleza', and Chacaltaya is under 'montana' rather than 'aventura'. Copy the slug
   * instead of deriving it from the label: 'Montaña' becomes 'montana', but 'Selva y Amazonía' is
   * shortened to 'selva'. Using 'termas' here would give that category content and so undo the
   * empty case that geography.ts keeps for its filter.
   */
  readonly category: string;
  /**
   * Spanish prose kept as a single string without line breaks or markup, addressed to several
   * readers at once ('lleven', 'elijan', 'reserven'). Numbers follow Spanish usage, where the dot
   * separates thousands: '3.650 m' is three thousand six hundred and fifty metres, not three and a
   * half. Mentions of other places, such as the Camino de los Yungas in the Coroico entry, are
   * ordinary words and not links, so they do not follow a rename and have to be edited by hand.
   */
  readonly description: string;
}

/**
 * Entries are found by name, not by position: media.ts looks up its shots and captions by that
 * string, and trips repeat it. That is why Isla de la Luna can stand at the end, away from the
 * other Copacabana entries, and why reordering does not disturb those links. This differs from
 * `trips`, whose positions are used by `tripLikes`. A new destination also needs a non-empty list
 * under the same name in `destinationShots`, or `shotFor` throws for it; a clip caption and trips
 * are optional. `readonly` guards the array and its fields at compile time only, since nothing is
 * frozen.
 */
export const destinations: readonly DestinationSeed[] = [
  {
    name: 'Salar de Uyuni',
    city: 'Uyuni',
    state: 'potosi',
    category: 'naturaleza',
    description:
      'El mayor desierto de sal del mundo, a unos 3.650 m de altura. En la época de lluvias (enero a marzo) una lámina de agua lo convierte en un espejo del cielo; en la seca se recorre en 4x4 sobre hexágonos de sal. Las salidas parten de Uyuni; lleven lentes de sol, protector y abrigo para la noche.',
  },
  {
    name: 'Isla Incahuasi',
    city: 'Uyuni',
    state: 'potosi',
    category: 'naturaleza',
    description:
      'Isla rocosa en medio del salar, cubierta de cactus gigantes que crecen apenas un centímetro al año. Un sendero corto lleva a la cima con vista de 360° sobre la sal. La entrada se paga aparte del tour.',
  },
  {
    name: 'Cementerio de Trenes',
    city: 'Uyuni',
    state: 'potosi',
    category: 'cultura-e-historia',
    description:
      'Locomotoras y vagones de principios del siglo XX abandonados a las afueras de Uyuni, recuerdo de la época en que el ferrocarril sacaba minerales hacia el Pacífico. Suele ser la primera parada de los tours al salar.',
  },
  {
    name: 'Laguna Colorada',
    city: 'Sud Lípez',
    state: 'potosi',
    category: 'lagos-y-lagunas',
    description:
      'Laguna de aguas rojizas por las algas y minerales, a 4.278 m dentro de la Reserva Eduardo Avaroa, hogar de miles de flamencos andinos. El viento de la tarde es fuerte y las noches bajan de cero: se visita en el tour de tres días desde Uyuni o Tupiza.',
  },
  {
    name: 'Laguna Verde',
    city: 'Sud Lípez',
    state: 'potosi',
    category: 'lagos-y-lagunas',
    description:
      'Al pie del volcán Licancabur, en la frontera con Chile, su color verde esmeralda depende del viento que agita los minerales del agua. Está a unos 4.300 m; conviene llegar aclimatado.',
  },
  {
    name: 'Géiseres Sol de Mañana',
    city: 'Sud Lípez',
    state: 'potosi',
    category: 'naturaleza',
    description:
      'Campo geotérmico a casi 5.000 m con fumarolas y pozas de barro hirviente. Se visita al amanecer, cuando el vapor es más visible; caminen solo por las zonas firmes y lejos del borde de las pozas.',
  },
  {
    name: 'Árbol de Piedra',
    city: 'Sud Lípez',
    state: 'potosi',
    category: 'naturaleza',
    description:
      'Formación de roca volcánica tallada por el viento en el desierto de Siloli, con forma de árbol. Parada clásica entre las lagunas altiplánicas del sur de Potosí.',
  },
  {
    name: 'Potosí y el Cerro Rico',
    city: 'Potosí',
    state: 'potosi',
    category: 'cultura-e-historia',
    description:
      'Ciudad colonial a 4.070 m, Patrimonio de la Humanidad, que fue una de las más ricas del mundo por la plata del Cerro Rico. La Casa de la Moneda cuenta esa historia; las visitas a las minas cooperativas son duras y deben hacerse con guías de confianza.',
  },
  {
    name: 'Parque Nacional Toro Toro',
    city: 'Torotoro',
    state: 'potosi',
    category: 'naturaleza',
    description:
      'Huellas de dinosaurios, el cañón de Torotoro, la caverna de Umajalanta y cascadas en un pueblo pequeño al norte de Potosí, a unas cuatro horas de Cochabamba. Las visitas se hacen con guía local que se contrata en el pueblo.',
  },
  {
    name: 'Tupiza y la Quebrada de Palala',
    city: 'Tupiza',
    state: 'potosi',
    category: 'aventura',
    description:
      'Valle de cerros rojos, cañones y formaciones de roca que recuerda al oeste norteamericano. Se recorre a caballo, en bicicleta o a pie, y es otra puerta de entrada al circuito del Sud Lípez.',
  },
  {
    name: 'Lago Titicaca',
    city: 'Copacabana',
    state: 'la-paz',
    category: 'lagos-y-lagunas',
    description:
      'El lago navegable más alto del mundo, a 3.810 m, compartido con Perú. Desde Copacabana salen lanchas a las islas; el sol es intenso y el agua muy fría.',
  },
  {
    name: 'Copacabana',
    city: 'Copacabana',
    state: 'la-paz',
    category: 'ciudades',
    description:
      'Pueblo a orillas del Titicaca con la basílica de la Virgen de Copacabana y el mirador del Cerro Calvario. Buen lugar para probar trucha del lago; se llega en unas tres horas y media desde La Paz cruzando el estrecho de Tiquina en balsa.',
  },
  {
    name: 'Isla del Sol',
    city: 'Copacabana',
    state: 'la-paz',
    category: 'cultura-e-historia',
    description:
      'Isla sagrada de los incas, con ruinas como la Escalera del Inca y la Chincana, terrazas de cultivo y senderos sin autos. Se llega en lancha desde Copacabana; hay alojamientos sencillos en Yumani.',
  },
  {
    name: 'Tiwanaku',
    city: 'Tiwanaku',
    state: 'la-paz',
    category: 'cultura-e-historia',
    description:
      'Centro de una de las culturas más antiguas de los Andes, con la Puerta del Sol, la pirámide de Akapana y el templete semisubterráneo. Está a unas dos horas de La Paz; el 21 de junio se celebra allí el Año Nuevo Andino Amazónico.',
  },
  {
    name: 'Valle de la Luna',
    city: 'La Paz',
    state: 'la-paz',
    category: 'naturaleza',
    description:
      'Laberinto de torres de arcilla erosionadas en Mallasa, a media hora del centro de La Paz. Un circuito corto y señalizado permite recorrerlo en una hora.',
  },
  {
    name: 'Teleférico de La Paz',
    city: 'La Paz',
    state: 'la-paz',
    category: 'ciudades',
    description:
      'Red de cabinas que une La Paz y El Alto sobre las laderas de la ciudad. Es transporte público barato y el mejor mirador de la hoyada, con el Illimani al fondo.',
  },
  {
    name: 'Huayna Potosí',
    city: 'La Paz',
    state: 'la-paz',
    category: 'montana',
    description:
      'Nevado de 6.088 m en la Cordillera Real, considerado de los seismiles más accesibles. Se sube en dos o tres días con agencia y guía certificado, tras aclimatarse varios días en La Paz.',
  },
  {
    name: 'Chacaltaya',
    city: 'La Paz',
    state: 'la-paz',
    category: 'montana',
    description:
      'Antigua estación de esquí a unos 5.400 m, hoy sin glaciar, con vistas a la Cordillera Real y al Huayna Potosí. Se llega en vehículo casi hasta la cima; la falta de oxígeno se nota.',
  },
  {
    name: 'Camino de los Yungas',
    city: 'Coroico',
    state: 'la-paz',
    category: 'aventura',
    description:
      'La antigua carretera de La Cumbre a Coroico, conocida como Camino de la Muerte, que baja de 4.650 m a la selva de los Yungas. Hoy se recorre sobre todo en bicicleta con agencias; elijan una con buen equipo y frenos revisados.',
  },
  {
    name: 'Coroico',
    city: 'Coroico',
    state: 'la-paz',
    category: 'naturaleza',
    description:
      'Pueblo de clima templado en los Yungas, entre cafetales, cocales y cascadas. Buen sitio para descansar de la altura tras bajar el Camino de los Yungas.',
  },
  {
    name: 'Sorata',
    city: 'Sorata',
    state: 'la-paz',
    category: 'aventura',
    description:
      'Pueblo de valle al pie del Illampu, punto de partida de caminatas por la Cordillera Real y de la visita a la gruta de San Pedro.',
  },
  {
    name: 'Parque Nacional Madidi',
    city: 'San Buenaventura',
    state: 'la-paz',
    category: 'selva',
    description:
      'Una de las áreas protegidas con más biodiversidad del planeta, desde glaciares hasta selva amazónica. Se visita desde Rurrenabaque con albergues comunitarios; lleven repelente y ropa de manga larga.',
  },
  {
    name: 'Rurrenabaque y las pampas del Yacuma',
    city: 'Rurrenabaque',
    state: 'beni',
    category: 'selva',
    description:
      'Pueblo a orillas del río Beni, puerta a la selva del Madidi y a las pampas, donde se ven caimanes, capibaras, monos y delfines rosados desde canoas. Hay vuelos cortos desde La Paz.',
  },
  {
    name: 'Trinidad y los Llanos de Moxos',
    city: 'Trinidad',
    state: 'beni',
    category: 'naturaleza',
    description:
      'Capital del Beni entre sabanas inundables, lagunas y lomas artificiales de culturas prehispánicas. En temporada de lluvias muchos caminos se cortan.',
  },
  {
    name: 'Reserva Amazónica Manuripi',
    city: 'Puerto Rico',
    state: 'pando',
    category: 'selva',
    description:
      'Bosque amazónico de castaña en Pando, con lagunas y gran riqueza de aves. Se visita con permiso y guía; el acceso es por caminos de tierra desde Cobija.',
  },
  {
    name: 'Cobija',
    city: 'Cobija',
    state: 'pando',
    category: 'ciudades',
    description:
      'Capital de Pando, en la frontera con Brasil, de clima cálido y húmedo. Es el centro del comercio de la castaña amazónica.',
  },
  {
    name: 'Centro histórico de Sucre',
    city: 'Sucre',
    state: 'chuquisaca',
    category: 'ciudades',
    description:
      'La Ciudad Blanca, capital constitucional de Bolivia y Patrimonio de la Humanidad, con casonas encaladas, la Casa de la Libertad y el mirador de La Recoleta. A 2.800 m, de clima templado todo el año.',
  },
  {
    name: "Cal Orck'o",
    city: 'Sucre',
    state: 'chuquisaca',
    category: 'cultura-e-historia',
    description:
      'Pared de caliza con miles de huellas de dinosaurios del Cretácico, junto al Parque Cretácico en las afueras de Sucre. Las visitas guiadas bajan hasta la base de la pared en horarios fijos.',
  },
  {
    name: 'Cristo de la Concordia',
    city: 'Cochabamba',
    state: 'cochabamba',
    category: 'cultura-e-historia',
    description:
      'Estatua de 34 m sobre el cerro San Pedro, con vista sobre el valle de Cochabamba. Se sube en teleférico o por una escalinata de unos dos mil escalones.',
  },
  {
    name: 'Villa Tunari',
    city: 'Villa Tunari',
    state: 'cochabamba',
    category: 'selva',
    description:
      'Pueblo tropical del Chapare, con ríos para bañarse, el Parque Machía y el Parque Nacional Carrasco. Hace calor y llueve a menudo: lleven repelente.',
  },
  {
    name: 'Samaipata y El Fuerte',
    city: 'Samaipata',
    state: 'santa-cruz',
    category: 'cultura-e-historia',
    description:
      'Pueblo tranquilo en los valles cruceños junto a El Fuerte, una gran roca tallada por culturas preincaicas y Patrimonio de la Humanidad. Base para visitar los helechos gigantes del Amboró.',
  },
  {
    name: 'Parque Nacional Amboró',
    city: 'Buena Vista',
    state: 'santa-cruz',
    category: 'selva',
    description:
      'Bosques nublados y selva donde se unen los Andes y la llanura, con cientos de especies de aves. Se entra con guía desde Buena Vista o desde Samaipata.',
  },
  {
    name: 'Misiones Jesuíticas de Chiquitos',
    city: 'Concepción',
    state: 'santa-cruz',
    category: 'cultura-e-historia',
    description:
      'Templos de madera de los siglos XVII y XVIII, aún vivos, en pueblos como Concepción, San Javier y San José. Cada dos años se celebra allí un festival de música barroca.',
  },
  {
    name: 'Parque Nacional Noel Kempff Mercado',
    city: 'San Ignacio de Velasco',
    state: 'santa-cruz',
    category: 'selva',
    description:
      'Meseta de Caparú, cataratas y selva en la frontera con Brasil, Patrimonio de la Humanidad. Es remoto: se llega con agencia especializada y varios días de viaje.',
  },
  {
    name: 'Lomas de Arena',
    city: 'Santa Cruz de la Sierra',
    state: 'santa-cruz',
    category: 'naturaleza',
    description:
      'Dunas de arena blanca y lagunas rodeadas de bosque a las afueras de Santa Cruz de la Sierra. El último tramo del camino es de arena y necesita vehículo alto.',
  },
  {
    name: 'Santa Cruz de la Sierra',
    city: 'Santa Cruz de la Sierra',
    state: 'santa-cruz',
    category: 'ciudades',
    description:
      'La ciudad más grande de Bolivia, cálida y animada, organizada en anillos alrededor de la Plaza 24 de Septiembre y la catedral. Buen lugar para probar el majadito y el cuñapé.',
  },
  {
    name: 'Parque Nacional Sajama',
    city: 'Sajama',
    state: 'oruro',
    category: 'montana',
    description:
      'El nevado Sajama, el pico más alto de Bolivia con 6.542 m, bosques de queñua, aguas termales y chullpas pintadas. El pueblo de Sajama tiene alojamientos sencillos y noches muy frías.',
  },
  {
    name: 'Oruro y su Carnaval',
    city: 'Oruro',
    state: 'oruro',
    category: 'cultura-e-historia',
    description:
      'Ciudad minera del altiplano cuyo Carnaval, con la Diablada y la Morenada, es Patrimonio Oral de la Humanidad. Reserven con meses de antelación si van en febrero.',
  },
  {
    name: 'Valle de la Concepción',
    city: 'Tarija',
    state: 'tarija',
    category: 'vinos-y-gastronomia',
    description:
      'Viñedos de altura y bodegas de vino y singani a media hora de Tarija. La vendimia, entre febrero y marzo, es la mejor época para visitarlo.',
  },
  {
    name: 'Tarija',
    city: 'Tarija',
    state: 'tarija',
    category: 'ciudades',
    description:
      'Ciudad de clima suave en el sur, con plazas arboladas, gente amable y buena cocina chapaca. Base para recorrer las bodegas del valle central.',
  },
  {
    name: 'Isla de la Luna',
    city: 'Copacabana',
    state: 'la-paz',
    category: 'cultura-e-historia',
    description:
      'Isla pequeña al este de la Isla del Sol, con las ruinas de Iñak Uyu, el templo de las mujeres escogidas de los incas, y terrazas que bajan hasta el lago. Se llega en lancha desde Copacabana o desde Yumani.',
  },
];

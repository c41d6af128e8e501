/*
 * Provides the Sorata guide, in which altitude and the need for a local guide determine most of
 * the advice. The village sections describe a mild valley with cheap daily costs, while the
 * mountain entries add cold, long durations and higher risk levels. All of it is static text plus
 * values imported from the types module, so loading it has no effect beyond creating the object.
 * Importers in the same process receive that one object rather than a fresh copy, so a change made
 * to it at run time would be seen by the others.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * Risk rises with height and remoteness: from the village at about 2.700 m, Laguna Chillata (4.200
 * m) is a climb of some 1.500 m and marked mid, while Laguna Glaciar (5.000 m) is some 2.300 m up
 * and marked high. Laguna Glaciar's 3–4 days fit the ideal stay of 4, but the Mapiri trail's 5–7
 * do not, hence the bracketed remark in days_ideal. Since the text says not to count on cash
 * machines, the prices matter before leaving La Paz: two days plus a Chillata guide come to
 * 440–900 Bs (2 × 120 + 200 up to 2 × 250 + 400).
 */
export const sorataGuide: GuideContent = {
  snapshot: {
    best_months: 'Mayo a septiembre: cielo despejado para caminar al pie del Illampu',
    worst_months: 'Diciembre a marzo: lluvias, neblina y senderos resbalosos',
    days_min: '2',
    days_ideal: '4 (más para los trekkings largos)',
    currency:
      'Económica: 120–250 Bs por día en el pueblo. Guía para la Laguna Chillata 200–400 Bs por grupo; con mula, aparte',
    climate:
      'Valle a unos 2.700 m: templado de día, fresco de noche; en las lagunas de altura hiela',
    getting_around:
      'Minibuses desde la zona del Cementerio General de La Paz (unas 3,5 h, pasando por Achacachi). En el pueblo se camina; a la gruta, taxi o a pie',
  },
  practical: {
    sim: 'Entel funciona en el pueblo; en los senderos de montaña no hay señal',
    cash_vs_card: 'Solo efectivo: no cuenten con cajeros. Traigan lo necesario desde La Paz',
    tipping: 'Para el guía y el arriero de la mula, algo al final de la caminata',
    common_mistake:
      'Subir a la Laguna Chillata o a la Laguna Glaciar sin guía: los senderos se bifurcan y la niebla baja rápido',
  },
  safety: {
    areas_to_avoid: [
      'Senderos de montaña sin guía ni aviso en el pueblo',
      'Bañarse en la Laguna Chillata: el agua está helada y es sagrada para las comunidades',
    ],
    scams: [
      'Guías informales que cobran por adelantado y no llegan: contraten en la asociación de guías de la plaza',
      'Mulas cobradas como “incluidas” que luego se pagan aparte: pidan todo por escrito',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Plaza principal de Sorata',
      type_icon: '🌴',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Plaza con palmeras y jardines, con el nevado Illampu asomando entre las casas; un pueblo tranquilo para descansar.',
      time: '1 h',
      note: '',
    },
    {
      name: 'Gruta de San Pedro',
      type_icon: '🕳️',
      risk: RISK.low,
      group_fit: ['S', 'G', 'F'],
      why: 'Cueva con un lago subterráneo, a unos 12 km; se recorre con luz y hay bote para el lago.',
      time: 'Medio día',
      note: 'Se puede ir caminando por un camino de tierra (unas 2 h) y volver en taxi.',
    },
    {
      name: 'Laguna Chillata',
      type_icon: '🏔️',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'Laguna a unos 4.200 m con el Illampu detrás; se sube en un día largo o con noche de campamento.',
      time: '1–2 días',
      note: 'Aclimaten antes en La Paz y lleven abrigo, agua y comida.',
    },
    {
      name: 'Laguna Glaciar',
      type_icon: '🧊',
      risk: RISK.high,
      group_fit: ['S', 'G'],
      why: 'Laguna a unos 5.000 m, al pie de los glaciares del Illampu y del Ancohuma, con bloques de hielo flotando.',
      time: '3–4 días',
      note: 'Solo con guía, carpa de montaña y buena aclimatación.',
    },
  ],
  food: {
    must_try: [
      'Trucha frita del lago o de los ríos de altura',
      'Fricasé paceño',
      'Frutas del valle (duraznos, chirimoyas, cítricos)',
      'Api con pastel en la plaza',
    ],
    where_to_eat: [
      {
        name: 'Comedores del mercado',
        type_icon: '🍲',
        risk: RISK.mid,
        group_fit: ['S'],
        note: 'Almuerzo del día por 12–20 Bs.',
      },
      {
        name: 'Restaurantes alrededor de la plaza',
        type_icon: '🍽️',
        risk: RISK.low,
        group_fit: ['G', 'MD', 'F'],
        note: 'Pizza, trucha y platos paceños; algunos cierran temprano fuera de temporada.',
      },
    ],
  },
  events: [
    {
      month: 'Febrero o marzo',
      whats_on: 'Carnaval del valle, con comparsas y bandas de las comunidades.',
      worth_planning: '',
    },
    {
      month: 'Junio',
      whats_on: 'Año Nuevo Andino Amazónico el 21 de junio, con ceremonias en las comunidades.',
      worth_planning: 'Es feriado nacional.',
    },
    {
      month: 'Mayo a septiembre',
      whats_on:
        'Temporada de trekking: grupos hacia las lagunas, el Illampu y el camino del oro a Mapiri.',
      worth_planning: 'Reserven guía y mulas uno o dos días antes.',
    },
  ],
  day_trips: [
    {
      name: 'Achacachi y la orilla del Titicaca',
      type_icon: '🌊',
      risk: RISK.low,
      group_fit: ['S', 'G', 'F'],
      why: 'De camino a La Paz: el mercado de Achacachi y vistas del lago con la Cordillera Real.',
      time: 'Medio día',
      note: 'El mercado más grande es el domingo.',
    },
    {
      name: 'Camino del oro a Mapiri',
      type_icon: '🥾',
      risk: RISK.high,
      group_fit: ['S', 'G'],
      why: 'Antiguo camino de buscadores de oro que baja de las montañas a la selva, con tramos empedrados.',
      time: '5–7 días',
      note: 'Expedición exigente: solo con guía local y equipo completo.',
    },
  ],
};

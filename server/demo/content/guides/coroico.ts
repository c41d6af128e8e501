/*
 * Supplies the Spanish travel content for Coroico as one object literal, built once when the
 * module loads. No function is involved: two imported values and the text written here are
 * combined into the object, and importers read it from there. Entries for places, food stops and
 * trips carry a level taken from RISK and a list of group codes, so they can be compared or
 * filtered, while the sentences around them are text to display. RISK and EMERGENCY_BO are the
 * same values the La Paz, Oruro, Potosí and Rurrenabaque guides use, so an edit to them in
 * types.js reaches all five.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * The bicycle descent on the Camino de la Muerte is also a day trip in laPazGuide, with the same
 * RISK.high and the same S and G codes. The two entries are separate literals, so a change of
 * rating or advice has to be made in both. Order inside group_fit varies: ['G', 'MD', 'F'] and
 * ['MD', 'F', 'G'] hold the same codes, so test membership instead of comparing arrays position by
 * position. Being listed under day_trips doesn't cap the length at one day, since Chulumani takes
 * '1–2 días'. Price ranges are prose too: the 500–900 Bs for the ride sits inside the currency
 * sentence.
 */
export const coroicoGuide: GuideContent = {
  snapshot: {
    best_months: 'Abril a octubre: días soleados, caminos secos y la cosecha de café',
    worst_months:
      'Diciembre a marzo: lluvias fuertes, neblina y derrumbes en los caminos de los Yungas',
    days_min: '2',
    days_ideal: '4',
    currency:
      'Económica: 150–300 Bs por día. La bajada en bici por el camino de la Muerte cuesta 500–900 Bs con transporte y equipo',
    climate:
      'Yungas a unos 1.750 m: templado y húmedo, 18–28 °C; mucho más cálido que La Paz, a solo tres horas',
    getting_around:
      'Minibuses desde la Villa Fátima de La Paz por el camino nuevo (unas 3 h). En el pueblo todo se camina, aunque con cuestas; taxis a Yolosa y a las comunidades',
  },
  practical: {
    sim: 'Entel y Tigo funcionan en el pueblo; en los senderos y cascadas la señal va y viene',
    cash_vs_card:
      'Lleven efectivo desde La Paz: hay pocos cajeros y a veces no tienen dinero los fines de semana',
    tipping: 'Algo para los guías de las caminatas y de la bici; en los comedores no se espera',
    common_mistake:
      'Bajar el camino de la Muerte en bici con una agencia barata: pregunten por los frenos, los cascos y si el guía lleva botiquín',
  },
  safety: {
    areas_to_avoid: [
      'Caminar por las carreteras de noche: no hay bermas y las curvas son cerradas',
      'Las pozas de los ríos después de la lluvia: la corriente crece en minutos',
    ],
    scams: [
      'Operadores de bici sin seguro ni equipo revisado: miren el equipo antes de pagar',
      'Minibuses que cobran de más en feriados: el precio está en la parada de la Villa Fátima',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Cerro Uchumachi',
      type_icon: '⛰️',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'La montaña sagrada sobre el pueblo: bosque nublado, un vía crucis y vistas a los valles de los Yungas.',
      time: '4–5 h ida y vuelta',
      note: 'Salgan temprano, lleven agua y no vayan solos.',
    },
    {
      name: 'Camino de la Muerte en bicicleta',
      type_icon: '🚵',
      risk: RISK.high,
      group_fit: ['S', 'G'],
      why: 'Del frío de La Cumbre, a 4.700 m, al calor de Yolosa en unos 60 km de bajada por el antiguo camino a los Yungas.',
      time: 'Día completo (desde La Paz)',
      note: 'Solo con agencias serias; el tramo más angosto es hoy casi sin autos, pero los precipicios siguen ahí.',
    },
    {
      name: 'Las tres cascadas',
      type_icon: '💦',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'F'],
      why: 'Caminata entre cafetales y cítricos hasta tres saltos de agua al pie del Uchumachi.',
      time: '4 h',
      note: 'El sendero se vuelve barroso con lluvia: zapatos con buena suela.',
    },
    {
      name: 'Tocaña',
      type_icon: '🥁',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Comunidad afroboliviana cercana, cuna de la saya, con cultivos de coca y café en las laderas.',
      time: 'Medio día',
      note: 'Vayan con alguien de la comunidad o un guía local; pregunten antes de fotografiar a la gente.',
    },
  ],
  food: {
    must_try: [
      'Café de los Yungas recién tostado',
      'Frutas tropicales: mangos, paltas, cítricos',
      'Chicharrón de cerdo con mote',
      'Trucha o pescado de río',
      'Miel de los Yungas',
    ],
    where_to_eat: [
      {
        name: 'Mercado del pueblo',
        type_icon: '🍲',
        risk: RISK.mid,
        group_fit: ['S'],
        note: 'Almuerzos por 15–20 Bs y jugos de frutas recién exprimidos.',
      },
      {
        name: 'Cafés y restaurantes alrededor de la plaza',
        type_icon: '☕',
        risk: RISK.low,
        group_fit: ['G', 'MD', 'F'],
        note: 'Café de la zona y cocina variada; varios tienen terraza con vista al valle.',
      },
    ],
  },
  events: [
    {
      month: 'Febrero o marzo',
      whats_on: 'Carnaval yungueño, con bandas, agua y muchos visitantes de La Paz.',
      worth_planning: 'Los minibuses se llenan: compren el pasaje de vuelta con anticipación.',
    },
    {
      month: 'Mayo a septiembre',
      whats_on: 'Cosecha del café: en las fincas se recoge, se seca al sol y se tuesta.',
      worth_planning: 'Algunas fincas reciben visitas; pregunten en la plaza.',
    },
    {
      month: 'Septiembre',
      whats_on: 'Día del Pueblo Afroboliviano el 23 de septiembre, con saya en las comunidades.',
      worth_planning: '',
    },
  ],
  day_trips: [
    {
      name: 'La Senda Verde (Yolosa)',
      type_icon: '🐒',
      risk: RISK.low,
      group_fit: ['MD', 'F', 'G'],
      why: 'Refugio de animales silvestres rescatados del tráfico: monos, osos de anteojos y aves.',
      time: 'Medio día',
      note: 'Las visitas son guiadas y con horario: reserven antes.',
    },
    {
      name: 'Río Vagante',
      type_icon: '🏞️',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'F'],
      why: 'Pozas de agua fresca entre piedras grandes, para bañarse en los días de calor.',
      time: 'Medio día',
      note: 'Solo en época seca y donde no haya corriente.',
    },
    {
      name: 'Chulumani y los Sud Yungas',
      type_icon: '🌄',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'Otro pueblo yungueño, más tranquilo, con miradores y fincas de café y de frutas.',
      time: '1–2 días',
      note: 'Camino de montaña; eviten viajar de noche o con lluvia fuerte.',
    },
  ],
};

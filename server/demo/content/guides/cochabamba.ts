/*
 * Holds the travel guide of Cochabamba as one constant: a summary of the stay, practical and
 * safety advice, then places, food, events and day trips. The city list imports it and supplies
 * the name, department and research age, none of which are fields here. Several subjects return in
 * more than one section, each time with a different angle, so a change in the facts means
 * searching the whole object. Two of the day trips lead to Torotoro and Villa Tunari, which have
 * guides of their own in the city list; distances and advice given here should agree with those.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * La Cancha is described under payment, areas to avoid, scams and places, and its RISK.mid fits
 * those warnings. The cable car to the Cristo is likewise in three sections: how to get there, why
 * not to walk up, and a note that it does not run every day. The worst months name the roads to
 * Torotoro and the Chapare, both offered as day trips. Those trips take 2–3, 1 and 2 days, 5–6 in
 * total, so they are choices and do not all fit the ideal stay of 4. Numbers follow Spanish style:
 * 2.550 m is 2550 metres, and 1,5 h is ninety minutes.
 */
export const cochabambaGuide: GuideContent = {
  snapshot: {
    best_months: 'Abril a noviembre: seco, soleado y templado',
    worst_months: 'Enero y febrero: lluvias y caminos cortados hacia Torotoro y el Chapare',
    days_min: '2',
    days_ideal: '4',
    currency: 'Mochilero 180–300 Bs por día; viaje cómodo 350–700 Bs por día',
    climate:
      'Valle a unos 2.550 m con fama de eterna primavera: 20–28 °C de día; en agosto sopla viento con polvo',
    getting_around:
      'Trufis y micros 2–3 Bs; taxis por aplicación. El teleférico del Cristo sale del final de la avenida Las Banderas',
  },
  practical: {
    sim: 'Tiendas de Entel, Tigo y Viva en la avenida Heroínas y en los centros comerciales; pasaporte para el registro',
    cash_vs_card:
      'Efectivo en La Cancha y en los puestos de comida; tarjeta en restaurantes de la avenida América y el Prado',
    tipping: '10 % en restaurantes con mesero; en las picanterías no se espera',
    common_mistake:
      'Pedir un plato por persona: las porciones de pique macho y chicharrón son enormes y se comparten',
  },
  safety: {
    areas_to_avoid: [
      'La Cancha y la avenida Aroma de noche; de día, cuiden el bolso en los pasillos llenos',
      'Las escaleras al Cristo de la Concordia a pie fuera de los días con vigilancia; suban en teleférico',
      'Alrededores de la terminal de buses después del anochecer',
    ],
    scams: [
      'Carteristas que trabajan en parejas dentro de La Cancha: uno distrae, otro abre el bolso',
      'Taxis sin radio a la salida del aeropuerto que cobran de más: acuerden el precio antes de subir',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Cristo de la Concordia',
      type_icon: '✝️',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Una de las estatuas de Cristo más altas del mundo, en el cerro San Pedro, con vista a todo el valle.',
      time: 'Tarde, 2 h',
      note: 'El teleférico no funciona todos los días; confirma el horario.',
    },
    {
      name: 'La Cancha',
      type_icon: '🛒',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'Uno de los mercados al aire libre más grandes de Sudamérica: de todo, desde papas nativas hasta artesanía.',
      time: 'Mañana, 2 h',
      note: 'Lleven solo lo necesario y la mochila adelante.',
    },
    {
      name: 'Palacio Portales',
      type_icon: '🏰',
      risk: RISK.low,
      group_fit: ['G', 'MD', 'F'],
      why: 'La residencia del “rey del estaño” Simón I. Patiño, con jardines y salones de estilo europeo.',
      time: '1,5 h',
      note: 'Visitas guiadas a horas fijas.',
    },
    {
      name: 'Plaza 14 de Septiembre y Catedral',
      type_icon: '⛪',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'El centro histórico, con galerías coloniales y heladerías alrededor.',
      time: '1 h',
      note: '',
    },
  ],
  food: {
    must_try: [
      'Silpancho',
      'Pique macho',
      'Chicharrón de cerdo',
      'Sopa de maní',
      'Trancapecho',
      'Chicha de maíz (en las chicherías con bandera blanca)',
    ],
    where_to_eat: [
      {
        name: 'Picanterías de la avenida Libertador y alrededores',
        type_icon: '🍖',
        risk: RISK.low,
        group_fit: ['G', 'F'],
        note: 'Platos típicos para compartir, 40–80 Bs el plato grande.',
      },
      {
        name: 'Mercado 25 de Mayo',
        type_icon: '🥪',
        risk: RISK.mid,
        group_fit: ['S'],
        note: 'Trancapechos y jugos baratos para el desayuno.',
      },
      {
        name: 'Paseo del Prado (avenida Ballivián)',
        type_icon: '🍨',
        risk: RISK.low,
        group_fit: ['MD', 'F'],
        note: 'Cafés, heladerías y terrazas para la tarde.',
      },
    ],
  },
  events: [
    {
      month: 'Feb–Mar',
      whats_on: 'Corso de Corsos, el gran desfile de carnaval de la ciudad.',
      worth_planning: 'Compren asiento en graderías con anticipación.',
    },
    {
      month: 'Agosto',
      whats_on:
        'Fiesta de la Virgen de Urkupiña en Quillacollo, del 14 al 16 de agosto, con peregrinación y entrada folclórica.',
      worth_planning:
        'Una de las fiestas más grandes de Bolivia: Quillacollo está a 13 km y el tráfico es intenso.',
    },
    {
      month: 'Septiembre',
      whats_on: 'Aniversario de Cochabamba el 14 de septiembre.',
      worth_planning: '',
    },
  ],
  day_trips: [
    {
      name: 'Parque Nacional Torotoro',
      type_icon: '🦖',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'F'],
      why: 'Huellas de dinosaurio, el cañón de Torotoro y la caverna de Umajalanta.',
      time: '2–3 días (unas 4–5 h de camino)',
      note: 'Todas las visitas se hacen con guía local; en la caverna hay que arrastrarse un poco.',
    },
    {
      name: 'Incallajta',
      type_icon: '🗿',
      risk: RISK.low,
      group_fit: ['S', 'G'],
      why: 'Uno de los complejos incas más grandes de Bolivia, en un valle verde y poco visitado.',
      time: 'Día completo',
      note: 'Sin transporte regular: vayan en tour o auto privado.',
    },
    {
      name: 'Villa Tunari y el Chapare',
      type_icon: '🐒',
      risk: RISK.mid,
      group_fit: ['F', 'G'],
      why: 'Selva, ríos y refugios de animales rescatados a unas 3–4 horas, bajando de la cordillera.',
      time: '2 días',
      note: 'Calor húmedo y mosquitos: repelente y ropa ligera de manga larga.',
    },
  ],
};

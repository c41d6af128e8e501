/*
 * Holds the Spanish-language travel guide for Samaipata as one constant object, with no functions
 * and no computed text. General advice comes first (snapshot, practical, safety), followed by
 * lists of places, food, events and excursions. Place, food and excursion entries take their risk
 * level from the RISK object, while the emergency numbers come from EMERGENCY_BO, so neither is
 * spelled out here. Prices, durations and distances are prose inside strings, and the same fact
 * can appear in several sections. Nothing links those mentions, so a changed fact has to be
 * changed wherever it is repeated.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * The stay length agrees with the durations below: the Amboró fern forest takes a full day, La
 * Pajcha half a day and El Fuerte 2–3 h, which overflows one day but fits the minimum of '2'. That
 * is also the mistake warned about in common_mistake, so changing one of those times affects both
 * texts. The day-tour price of 250–400 Bs sits in currency, not in the Amboró entry, and the rule
 * that a guide is compulsory there sits under safety. The 24 September holiday also appears in the
 * Santa Cruz guide. Entries in where_to_eat carry no why or time, unlike places and excursions.
 */
export const samaipataGuide: GuideContent = {
  snapshot: {
    best_months: 'Abril a octubre: senderos secos en el Amboró y días templados',
    worst_months:
      'Enero y febrero: lluvias fuertes, senderos con barro y derrumbes en el camino desde Santa Cruz',
    days_min: '2',
    days_ideal: '4',
    currency:
      'Moderada: 200–400 Bs por día. La entrada a El Fuerte cuesta más para extranjeros que para nacionales; un tour de día al Amboró, 250–400 Bs por persona',
    climate: 'Valle a unos 1.650 m: templado todo el año, 15–27 °C, con noches frescas en invierno',
    getting_around:
      'Taxis compartidos y trufis desde Santa Cruz (unas 3 h, 120 km). El pueblo se camina; a El Fuerte (9 km) y a las excursiones, taxi o tour',
  },
  practical: {
    sim: 'Buena señal en el pueblo; en el Amboró casi no hay',
    cash_vs_card:
      'Hay un par de cajeros; muchos alojamientos y tours aceptan transferencia o QR, pero lleven efectivo de reserva',
    tipping: 'Un 10 % en restaurantes; algo para los guías del Amboró',
    common_mistake:
      'Querer ver El Fuerte, el Amboró y La Pajcha en un día: son excursiones de medio día o más cada una',
  },
  safety: {
    areas_to_avoid: [
      'Entrar al Amboró sin guía autorizado: es obligatorio y los senderos no están señalizados',
      'Pozas y cascadas después de las tormentas: la corriente sube de golpe',
    ],
    scams: [
      'Guías sin credencial del parque que ofrecen precios bajos en la plaza: pidan la credencial',
      'Taxis que cobran de más a El Fuerte en feriados: acuerden el precio de ida, espera y vuelta',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'El Fuerte de Samaipata',
      type_icon: '🗿',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Una enorme roca tallada por pueblos anteriores a los incas y usada luego por los incas y los españoles; Patrimonio de la Humanidad.',
      time: '2–3 h',
      note: 'Sombrero y agua: casi no hay sombra. El museo arqueológico del pueblo completa la visita.',
    },
    {
      name: 'Bosque de helechos gigantes (Amboró)',
      type_icon: '🌿',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'F'],
      why: 'Helechos arborescentes de varios metros en un bosque nublado, en el sector sur del Parque Nacional Amboró.',
      time: 'Día completo',
      note: 'Caminata de 5–6 h con subidas; botas y rompevientos.',
    },
    {
      name: 'Las Cuevas',
      type_icon: '💦',
      risk: RISK.low,
      group_fit: ['G', 'MD', 'F'],
      why: 'Tres cascadas con pozas para bañarse, a unos 20 km por el camino a Santa Cruz.',
      time: 'Medio día',
      note: 'Se paga una entrada a la comunidad; en época seca el agua es más clara.',
    },
    {
      name: 'Plaza y feria dominical',
      type_icon: '🧺',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Productores del valle venden quesos, panes, frutas y artesanía, y el pueblo se llena de visitantes.',
      time: '1–2 h',
      note: '',
    },
  ],
  food: {
    must_try: [
      'Vinos de altura de los viñedos del valle',
      'Quesos artesanales',
      'Cuñapé y sonso de yuca',
      'Majadito',
      'Duraznos y frutillas del valle',
    ],
    where_to_eat: [
      {
        name: 'Mercado de Samaipata',
        type_icon: '🍲',
        risk: RISK.mid,
        group_fit: ['S'],
        note: 'Almuerzos caseros por 15–25 Bs y jugos de fruta.',
      },
      {
        name: 'Restaurantes y cafés alrededor de la plaza',
        type_icon: '🍽️',
        risk: RISK.low,
        group_fit: ['G', 'MD', 'F'],
        note: 'Cocina boliviana y de todo el mundo, de muchos viajeros que se quedaron a vivir aquí.',
      },
      {
        name: 'Bodegas del valle',
        type_icon: '🍷',
        risk: RISK.low,
        group_fit: ['G', 'MD'],
        note: 'Catas con reserva previa; combinen la visita con la de La Pajcha o el mirador de cóndores.',
      },
    ],
  },
  events: [
    {
      month: 'Febrero o marzo',
      whats_on:
        'Carnaval del valle: los cruceños suben a escapar del calor y del agua de la ciudad.',
      worth_planning: 'Reserven alojamiento; los fines de semana largos se llena.',
    },
    {
      month: 'Marzo o abril',
      whats_on: 'Semana Santa, con procesiones y muchos visitantes de Santa Cruz.',
      worth_planning: '',
    },
    {
      month: 'Septiembre',
      whats_on:
        'El 24 de septiembre, feriado de Santa Cruz: fin de semana largo con el pueblo lleno.',
      worth_planning: 'Reserven con tiempo.',
    },
  ],
  day_trips: [
    {
      name: 'Cascada La Pajcha',
      type_icon: '🏞️',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'F'],
      why: 'Un salto de unos 40 m que cae a una poza grande, a una hora de camino al sur.',
      time: 'Medio día',
      note: 'Último tramo por camino de tierra; el agua es fría y profunda.',
    },
    {
      name: 'Mirador de cóndores',
      type_icon: '🦅',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'Caminata hasta un filo donde los cóndores andinos planean muy cerca al mediodía.',
      time: 'Día completo',
      note: 'Con guía; el horario de los cóndores depende del viento y del sol.',
    },
    {
      name: 'Ruta del Che: Vallegrande y La Higuera',
      type_icon: '📜',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'Los lugares de la última campaña del Che Guevara: la lavandería del hospital de Vallegrande y la escuelita de La Higuera.',
      time: '2 días',
      note: 'Caminos largos de montaña: mejor con transporte contratado.',
    },
  ],
};

/*
 * Creates the Villa Tunari guide, a Spanish object literal with the same sections as the other
 * city guides, so code that renders one can render this one too. Rain and the Cochabamba–Santa
 * Cruz road connect its parts: both decide when to travel, how to arrive, which rivers to stay out
 * of and which outings to postpone. The object holds neither its city's name nor the age of its
 * research; CityContent declares those next to the guide field. Nothing here runs after import, so
 * changing the guide means editing the text and loading the module again.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * emergency_numbers points at the very array the other guides use, not a copy. readonly is checked
 * by the compiler and does not freeze anything, so code that casts it away and pushes a number
 * would alter every guide holding that array. List lengths are not part of the type: there are
 * three top_places here and six for Uyuni, so loop over them instead of indexing a fixed count.
 * Rafting at 250–400 Bs is above the 150–300 Bs daily budget at both ends, which is why it is
 * priced apart. April and November fall in neither the best nor the worst months.
 */
export const villaTunariGuide: GuideContent = {
  snapshot: {
    best_months: 'Mayo a octubre: menos lluvia, ríos más claros y senderos transitables',
    worst_months:
      'Diciembre a marzo: lluvias casi diarias, ríos crecidos y derrumbes en la carretera',
    days_min: '2',
    days_ideal: '3',
    currency:
      'Económica: 150–300 Bs por día. Entrada al Parque Machía y a las cavernas del Repechón, cada una por pocos bolivianos; un día de rafting, 250–400 Bs',
    climate:
      'Trópico de Cochabamba a unos 300 m: calor húmedo todo el año, 22–34 °C, y lluvias frecuentes incluso en la época seca',
    getting_around:
      'Buses y trufis desde Cochabamba (unas 4 h, 160 km) por la carretera a Santa Cruz. En el pueblo se camina; a los parques, mototaxi o taxi',
  },
  practical: {
    sim: 'Buena señal en el pueblo y sobre la carretera; en el Parque Carrasco no hay',
    cash_vs_card: 'Lleven efectivo: hay pocos cajeros y los comedores no aceptan tarjeta',
    tipping: 'Algo para los guías de las cavernas y del rafting',
    common_mistake:
      'Viajar sin mirar si hay bloqueos en la carretera Cochabamba–Santa Cruz: pueden dejarlos horas varados',
  },
  safety: {
    areas_to_avoid: [
      'Bañarse en los ríos Espíritu Santo o San Mateo fuera de las playas conocidas: la corriente es fuerte',
      'Caminos vecinales de noche y zonas de cultivo lejos del pueblo',
    ],
    scams: [
      'Paseos para tocar o alimentar animales silvestres: no los apoyen, los refugios serios no lo permiten',
      'Rafting sin chaleco, casco ni guía con experiencia: pregunten antes de pagar',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Parque Machía',
      type_icon: '🐒',
      risk: RISK.low,
      group_fit: ['S', 'G', 'F'],
      why: 'Senderos en la selva junto al pueblo, con miradores sobre los ríos y un refugio que cuida animales rescatados del tráfico.',
      time: 'Medio día',
      note: 'Lleven repelente y zapatos cerrados; el refugio recibe voluntarios por semanas.',
    },
    {
      name: 'Cavernas del Repechón (Parque Nacional Carrasco)',
      type_icon: '🦇',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'F'],
      why: 'Cuevas donde viven los guácharos, aves nocturnas que salen al atardecer; se llega cruzando el río San Mateo.',
      time: 'Medio día',
      note: 'Con guía del parque; no usen flash dentro de la cueva.',
    },
    {
      name: 'Ríos Espíritu Santo y San Mateo',
      type_icon: '🛶',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'Los dos ríos que se juntan en Villa Tunari, con playas de piedra, kayak y rafting en los tramos con rápidos.',
      time: 'Medio día',
      note: 'Después de la lluvia no se sale al río.',
    },
  ],
  food: {
    must_try: [
      'Surubí frito',
      'Pacú a la parrilla',
      'Dorado de río',
      'Plátano y yuca fritos',
      'Jugos de frutas tropicales: maracuyá, piña, papaya',
    ],
    where_to_eat: [
      {
        name: 'Comedores de pescado junto al puente',
        type_icon: '🐟',
        risk: RISK.mid,
        group_fit: ['S', 'G', 'F'],
        note: 'Pescado de río con arroz, yuca y ensalada por 30–50 Bs.',
      },
      {
        name: 'Puestos de fruta sobre la carretera',
        type_icon: '🍍',
        risk: RISK.low,
        group_fit: ['S', 'MD', 'F'],
        note: 'Piñas, plátanos y papayas muy baratos; compren para el viaje.',
      },
    ],
  },
  events: [
    {
      month: 'Febrero o marzo',
      whats_on: 'Carnaval del trópico, con comparsas y muchos visitantes del valle.',
      worth_planning: 'Se llenan los alojamientos: reserven.',
    },
    {
      month: 'Junio a agosto',
      whats_on:
        'Vacaciones de invierno: familias del valle y del altiplano buscan el calor del trópico.',
      worth_planning: '',
    },
  ],
  day_trips: [
    {
      name: 'Pozas y cascadas de la carretera a Santa Cruz',
      type_icon: '💦',
      risk: RISK.mid,
      group_fit: ['G', 'F'],
      why: 'Arroyos con pozas de agua clara a pocos kilómetros, para un baño en los días de calor.',
      time: 'Medio día',
      note: 'Pregunten en el pueblo cuáles están habilitadas y no vayan después de una tormenta.',
    },
    {
      name: 'Shinahota y los pueblos del Chapare',
      type_icon: '🌴',
      risk: RISK.low,
      group_fit: ['S', 'G', 'F'],
      why: 'Plantaciones de banano y piña, y mercados de pueblo con productos del trópico.',
      time: 'Medio día',
      note: '',
    },
  ],
};

/*
 * Supplies the demo's Spanish travel guide for Torotoro as one constant object, with no functions
 * and no work beyond building it when the module loads. The literal is checked against
 * GuideContent, while the risk markers and the emergency list are real values read from types.js
 * at that moment. Advice goes from the trip as a whole (season, budget, safety) down to single
 * places, meals, events and excursions. The hired guide is the thread between sections: the budget
 * quotes the fee, the practical and safety parts say where to find one, and entries such as Llama
 * Chaqui ask for one again.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * The guide fee is quoted per group and circuit, so a person's share depends on group size:
 * 150–250 Bs split six ways is about 25–42 Bs each, while someone alone carries the full amount.
 * The rule about the guides' office is worded separately in currency, common_mistake and scams, so
 * a change to it has to be made in all three. GuideContent types risk as a plain string, so a
 * mistyped marker would compile; going through RISK turns a wrong key into a type error. Both
 * RISK.high entries list just S and G in group_fit, so raising a rating calls for another look at
 * that list.
 */
export const torotoroGuide: GuideContent = {
  snapshot: {
    best_months: 'Abril a noviembre: ríos bajos, senderos secos y el cañón accesible',
    worst_months:
      'Enero a marzo: lluvias que cortan senderos y crecidas en el cañón; algunos circuitos se cierran',
    days_min: '2',
    days_ideal: '3',
    currency:
      'Económica: 150–300 Bs por día. Entrada al parque por persona y guía obligatorio por grupo (unos 150–250 Bs por circuito, dividido entre hasta seis personas)',
    climate:
      'Valle a unos 2.700 m: días cálidos y secos, noches frescas; lluvias de diciembre a marzo',
    getting_around:
      'Buses y minibuses desde Cochabamba (unas 4 h, 135 km) salen por la mañana temprano. En el parque todo se hace a pie con guía; a Ciudad de Itas, en vehículo',
  },
  practical: {
    sim: 'Entel funciona en el pueblo; en el cañón y las cuevas no hay señal',
    cash_vs_card: 'Solo efectivo: no hay cajeros confiables. Traigan lo necesario desde Cochabamba',
    tipping: 'Algo para el guía al final del circuito, sobre todo en la caverna',
    common_mistake:
      'Llegar sin pasar por la oficina de guías: todos los circuitos salen de allí con un guía del pueblo, y los grupos se arman por la mañana',
  },
  safety: {
    areas_to_avoid: [
      'El fondo del cañón con lluvia o amenaza de tormenta',
      'Bordes del mirador del cañón sin barandas: no se acerquen para la foto',
    ],
    scams: [
      'Personas que se ofrecen como guías en la calle: los guías autorizados salen de la oficina oficial, con credencial',
      'Buses que dicen salir “ya” y esperan a llenarse: pregunten la hora real de salida',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Huellas de dinosaurio',
      type_icon: '🦕',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Cientos de huellas de dinosaurios carnívoros y herbívoros en las lajas junto al pueblo, del final de la era de los dinosaurios.',
      time: '2 h',
      note: 'Ideal con niños; el mejor momento es la mañana, con luz rasante.',
    },
    {
      name: 'Cañón de Torotoro y El Vergel',
      type_icon: '🏞️',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'F'],
      why: 'Un mirador sobre un cañón de 250 m de profundidad y una bajada de unas 800 gradas hasta las pozas y la cascada de El Vergel.',
      time: 'Medio día',
      note: 'La subida de vuelta cansa: agua, sombrero y calma.',
    },
    {
      name: 'Caverna de Umajalanta',
      type_icon: '🔦',
      risk: RISK.high,
      group_fit: ['S', 'G'],
      why: 'Una de las cavernas más grandes de Bolivia: estalactitas, pasos estrechos y un lago con peces ciegos al fondo.',
      time: 'Medio día',
      note: 'Hay que gatear y trepar: no es para claustrofóbicos. El casco y la linterna los da el guía.',
    },
    {
      name: 'Cementerio de tortugas',
      type_icon: '🐢',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Caparazones fósiles de tortugas gigantes en un sendero corto cerca del pueblo.',
      time: '2 h',
      note: '',
    },
  ],
  food: {
    must_try: [
      'Picante de pollo',
      'Lawa de maíz',
      'Chicha del valle',
      'Pan horneado en horno de barro',
    ],
    where_to_eat: [
      {
        name: 'Comedores de la plaza',
        type_icon: '🍲',
        risk: RISK.mid,
        group_fit: ['S', 'F'],
        note: 'Almuerzo del día por 15–20 Bs; avisen si quieren cenar, porque algunos cierran temprano.',
      },
      {
        name: 'Restaurantes de los alojamientos',
        type_icon: '🍽️',
        risk: RISK.low,
        group_fit: ['G', 'MD', 'F'],
        note: 'Comida casera para los que vuelven de los circuitos.',
      },
    ],
  },
  events: [
    {
      month: 'Febrero o marzo',
      whats_on:
        'Carnaval del norte de Potosí, con música de charangos y comparsas de las comunidades.',
      worth_planning: '',
    },
    {
      month: 'Julio',
      whats_on:
        'Fiesta de Tata Santiago a fines de julio: comunidades de los alrededores bajan con su música, y hay tinku.',
      worth_planning: 'Es la fiesta grande del pueblo: el alojamiento se llena.',
    },
  ],
  day_trips: [
    {
      name: 'Ciudad de Itas',
      type_icon: '🪨',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'F'],
      why: 'Formaciones de roca gigantes con galerías y arcos, como una ciudad de piedra, con pinturas rupestres.',
      time: 'Medio día',
      note: 'Unos 21 km en vehículo y una caminata entre rocas; en la altura hace frío.',
    },
    {
      name: 'Llama Chaqui',
      type_icon: '🏛️',
      risk: RISK.high,
      group_fit: ['S', 'G'],
      why: 'Ruinas de una fortaleza inca en la montaña, lejos de los circuitos habituales.',
      time: 'Día completo',
      note: 'Caminata larga: solo con guía y empezando muy temprano.',
    },
  ],
};

/*
 * Holds the travel guide of Concepción as one constant, written around the circuit of the Jesuit
 * missions more than the town alone. The summary sets season, length of stay and budget, and the
 * later sections refer back to that circuit through its churches, festivals and neighbouring
 * towns. Fields that look like numbers or dates carry explanations in words, so they suit display
 * and not calculation. San Ignacio de Velasco, the goal of the longer trip, has its own guide in
 * the city list, and what is said about the route should agree in both.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

export const concepcionGuide: GuideContent = {
  snapshot: {
    best_months:
      'Abril a octubre: menos lluvia y caminos de tierra transitables entre las misiones',
    worst_months:
      'Diciembre a febrero: calor fuerte y lluvias; de mayo a agosto, algún surazo frío',
    days_min: '1',
    days_ideal: '2 (5–6 para todo el circuito de las misiones)',
    currency:
      'Moderada: 200–350 Bs por día. La entrada al templo y al museo misional se paga aparte; un circuito de misiones con transporte propio sube bastante el gasto',
    climate: 'Bosque chiquitano a unos 500 m: cálido, 20–35 °C, con lluvias de noviembre a marzo',
    getting_around:
      'Buses desde Santa Cruz (unas 6 h, pasando por San Javier). El pueblo se camina entero; entre misiones, buses o transporte contratado',
  },
  practical: {
    sim: 'Buena señal en el pueblo; en los caminos entre misiones hay tramos sin cobertura',
    cash_vs_card: 'Lleven efectivo: hay pocos cajeros y muchos negocios no aceptan tarjeta',
    tipping: 'No se espera en comedores; algo para los guías del templo y del museo',
    common_mistake:
      'Visitar las iglesias a mediodía: hace mucho calor y a veces están cerradas. Vayan temprano o al final de la tarde',
  },
  safety: {
    areas_to_avoid: [
      'Caminar por la carretera de noche: los camiones pasan rápido y no hay luz',
      'Lagunas y atajados para bañarse sin preguntar: puede haber rayas o pirañas',
    ],
    scams: [
      'Tallas “antiguas” que se venden como originales de la época jesuítica: son réplicas nuevas, y las auténticas no se pueden sacar del país',
      'Transporte informal al aeropuerto de Santa Cruz con precio de turista: acuerden antes',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Templo de la Inmaculada Concepción',
      type_icon: '⛪',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Iglesia misional del siglo XVIII, de madera y adobe, con columnas talladas y pinturas en la fachada; parte de las Misiones de Chiquitos, Patrimonio de la Humanidad.',
      time: '1 h',
      note: 'Las misas de domingo tienen a veces coro y orquesta del pueblo.',
    },
    {
      name: 'Museo Misional',
      type_icon: '🏛️',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Cuenta cómo se restauraron las misiones y cómo vivían los pueblos chiquitanos en las reducciones.',
      time: '1 h',
      note: '',
    },
    {
      name: 'Talleres de tallado',
      type_icon: '🪵',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD'],
      why: 'Artesanos que aprendieron en la restauración de los templos y siguen tallando santos, columnas y muebles.',
      time: '1 h',
      note: 'Compren directamente a los talleres.',
    },
    {
      name: 'Plaza principal',
      type_icon: '🌳',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Una de las más lindas de la Chiquitania, con galerías de columnas de madera alrededor y árboles grandes.',
      time: '30 min',
      note: '',
    },
  ],
  food: {
    must_try: [
      'Majadito de charque',
      'Locro de gallina',
      'Sonso y cuñapé',
      'Chicha de maíz',
      'Achachairú en temporada (diciembre a febrero)',
    ],
    where_to_eat: [
      {
        name: 'Comedores de la plaza',
        type_icon: '🍲',
        risk: RISK.mid,
        group_fit: ['S', 'F'],
        note: 'Almuerzo del día por 15–25 Bs; de noche, anticuchos y empanadas en la esquina.',
      },
      {
        name: 'Restaurantes de los hoteles del centro',
        type_icon: '🍽️',
        risk: RISK.low,
        group_fit: ['G', 'MD'],
        note: 'Carne a la parrilla y platos chiquitanos, con terraza sobre la plaza.',
      },
    ],
  },
  events: [
    {
      month: 'Marzo o abril',
      whats_on:
        'Semana Santa chiquitana: procesiones con música y cantos en las iglesias misionales.',
      worth_planning: 'Una de las mejores épocas para ver las misiones vivas.',
    },
    {
      month: 'Abril y mayo (años pares)',
      whats_on:
        'Festival de Música Renacentista y Barroca Americana «Misiones de Chiquitos», con conciertos en los templos.',
      worth_planning: 'Se llena de visitantes: reserven alojamiento en cuanto salga el programa.',
    },
    {
      month: 'Diciembre',
      whats_on: 'Fiesta patronal de la Inmaculada Concepción el 8 de diciembre.',
      worth_planning: '',
    },
  ],
  day_trips: [
    {
      name: 'San Javier',
      type_icon: '⛪',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'La primera de las misiones chiquitanas, a unos 65 km, con su templo restaurado y buena producción de quesos.',
      time: 'Medio día',
      note: 'Queda de camino desde o hacia Santa Cruz.',
    },
    {
      name: 'San Ignacio de Velasco y las misiones del este',
      type_icon: '🚌',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'Siguiendo el circuito: San Ignacio, San Miguel, Santa Ana y San Rafael, cada una con su iglesia.',
      time: '2–3 días',
      note: 'Buses escasos entre los pueblos pequeños: conviene transporte contratado.',
    },
  ],
};

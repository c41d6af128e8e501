/*
 * Supplies the San Ignacio guide as a single literal that is built once, when the module loads.
 * One remote destination, the Noel Kempff Mercado park, shapes much of the text: it affects the
 * season, the ideal stay, the budget, the phone coverage, the common mistake and the safety advice
 * before it appears as an excursion. The town itself is described as a short and much cheaper
 * visit, and the two sets of figures are kept apart inside the same strings. Revising the park's
 * details therefore means reading the whole object, not just its entry in day_trips.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * days_ideal is text, not a number: '4 (una semana con el Noel Kempff)' would give NaN from
 * Number(), so show it as written. The longer figure matches the park entry, whose time is '4–7
 * días', and shows that day_trips also holds journeys of several days. The park is the one entry
 * here marked RISK.high. Without it, the three town sights take about 1 h each and the three
 * missions one full day, which fits days_min of '2'. Events are not in calendar order, since July
 * comes before the April and May festival, so position says nothing about date.
 */
export const sanIgnacioGuide: GuideContent = {
  snapshot: {
    best_months:
      'Mayo a octubre: estación seca, caminos abiertos a las misiones y al Noel Kempff Mercado',
    worst_months:
      'Diciembre a marzo: lluvias que cortan los caminos de tierra y llenan de barro los accesos al parque',
    days_min: '2',
    days_ideal: '4 (una semana con el Noel Kempff)',
    currency:
      'Moderada: 200–350 Bs por día en el pueblo. Una expedición al Noel Kempff Mercado con transporte, guía y comida cuesta varios miles de bolivianos por grupo',
    climate: 'Chiquitania a unos 400 m: cálido y seco en invierno, caluroso y lluvioso en verano',
    getting_around:
      'Buses desde Santa Cruz por Concepción (unas 8–10 h) y avionetas ocasionales. Mototaxis en el pueblo; a las misiones cercanas, taxi o bus',
  },
  practical: {
    sim: 'Buena señal en el pueblo; en el parque y en los caminos largos no hay',
    cash_vs_card:
      'Hay cajeros, pero fallan en feriados: lleven efectivo para los pueblos y las excursiones',
    tipping: 'Algo para los guías y los cocineros de las expediciones',
    common_mistake:
      'Ir al Noel Kempff Mercado sin reservar con el servicio del área protegida y un operador: no hay servicios en el camino',
  },
  safety: {
    areas_to_avoid: [
      'Caminos de tierra al parque en época de lluvias',
      'Bañarse en la laguna Guapomó: es una represa con orillas de barro y vegetación',
    ],
    scams: [
      'Ofertas de “pieles” o animales silvestres en los caminos: es tráfico de fauna y es delito',
      'Tallas nuevas vendidas como piezas jesuíticas originales',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Templo misional de San Ignacio',
      type_icon: '⛪',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'La iglesia del pueblo misional más grande de la Chiquitania, reconstruida siguiendo el modelo jesuítico, con su torre de madera y columnas talladas.',
      time: '1 h',
      note: '',
    },
    {
      name: 'Laguna Guapomó',
      type_icon: '🌅',
      risk: RISK.low,
      group_fit: ['G', 'MD', 'F'],
      why: 'Laguna artificial al borde del pueblo, con un paseo para ver el atardecer y aves acuáticas.',
      time: '1 h',
      note: '',
    },
    {
      name: 'Casa de la Cultura y plaza',
      type_icon: '🎻',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'En la plaza y la casa de la cultura ensayan las orquestas y coros que mantienen viva la música barroca misional.',
      time: '1 h',
      note: 'Pregunten por los ensayos: a veces se puede escuchar uno.',
    },
  ],
  food: {
    must_try: [
      'Carne chiquitana a la parrilla',
      'Majadito',
      'Sonso de yuca',
      'Chicha de maíz',
      'Pan de arroz',
    ],
    where_to_eat: [
      {
        name: 'Mercado municipal',
        type_icon: '🍲',
        risk: RISK.mid,
        group_fit: ['S'],
        note: 'Desayunos con pan de arroz y café, y almuerzos baratos.',
      },
      {
        name: 'Churrasquerías de la plaza',
        type_icon: '🥩',
        risk: RISK.low,
        group_fit: ['G', 'F', 'MD'],
        note: 'Carne de la región con yuca y ensalada; abren sobre todo de noche.',
      },
    ],
  },
  events: [
    {
      month: 'Marzo o abril',
      whats_on: 'Semana Santa con procesiones, música y cantos en chiquitano y en latín.',
      worth_planning: '',
    },
    {
      month: 'Julio',
      whats_on: 'Fiesta de San Ignacio de Loyola el 31 de julio, la patronal del pueblo.',
      worth_planning: 'Bandas, toros y mucha gente: reserven alojamiento.',
    },
    {
      month: 'Abril y mayo (años pares)',
      whats_on: 'Conciertos del festival «Misiones de Chiquitos» en el templo.',
      worth_planning: '',
    },
  ],
  day_trips: [
    {
      name: 'Santa Ana, San Miguel y San Rafael',
      type_icon: '⛪',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Tres misiones a menos de 80 km: Santa Ana, pequeña y casi original; San Miguel, con sus talleres de tallado; San Rafael, con sus pinturas.',
      time: 'Día completo',
      note: 'Con transporte contratado se hacen las tres en un día.',
    },
    {
      name: 'Parque Nacional Noel Kempff Mercado',
      type_icon: '🌳',
      risk: RISK.high,
      group_fit: ['S', 'G'],
      why: 'Mesetas, cataratas como la Arco Iris y la Federico Ahlfeld, y selva y sabana con una fauna enorme; Patrimonio Natural de la Humanidad.',
      time: '4–7 días',
      note: 'Expedición remota: vayan con operador, provisiones y vacuna de fiebre amarilla.',
    },
  ],
};

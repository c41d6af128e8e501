/*
 * Describes Santa Cruz as a city stay and as a starting point for longer trips, all in one
 * exported object of display text. The sections on climate, transport and safety support the
 * advice given further down: evening entries repeat the recommendation of app taxis, and the heat
 * explains the warning about midday at the dunes. Some destinations listed as excursions, such as
 * Samaipata and Amboró, are also covered in the Samaipata guide. The two guides do not reference
 * each other, so shared facts such as travel time and risk level agree only as long as both are
 * edited together.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * The ideal stay of '3' days does not cover all the excursions: Samaipata takes 2 days and the
 * missions at least 2, already 4 together. Samaipata's 3 h each way matches the 120 km trip given
 * in its own guide, and both files mark El Fuerte as low risk and Amboró as mid. The sudden cold
 * front is explained in climate, where 25–35 °C can fall to 10 °C within hours, and common_mistake
 * relies on that to justify packing a coat. The festival held every two years is the one the San
 * Ignacio guide places in even years.
 */
export const santaCruzGuide: GuideContent = {
  snapshot: {
    best_months: 'Mayo a septiembre: menos calor y menos lluvia',
    worst_months: 'Diciembre a febrero: calor húmedo de más de 35 °C y aguaceros',
    days_min: '2',
    days_ideal: '3',
    currency:
      'Algo más cara que el altiplano: mochilero 250–400 Bs por día; viaje cómodo 500–900 Bs por día',
    climate:
      'Tropical a unos 400 m: 25–35 °C casi todo el año. Entre mayo y agosto llegan los surazos, frentes fríos que bajan la temperatura a 10 °C en pocas horas',
    getting_around:
      'La ciudad está organizada en anillos concéntricos. Micros 2–3 Bs; para moverse de noche, taxi por aplicación. El aeropuerto de Viru Viru queda a unos 15 km',
  },
  practical: {
    sim: 'Viru Viru tiene puestos de las tres compañías; Tigo y Viva suelen dar más datos por el mismo precio',
    cash_vs_card:
      'Es la ciudad donde más se acepta tarjeta; el QR bancario es habitual. Efectivo para micros, mercados y propinas',
    tipping: '10 % en restaurantes; en bares y boliches se redondea',
    common_mistake:
      'Viajar sin un abrigo liviano: un surazo puede llegar de un día para otro, y los buses nocturnos van con aire acondicionado fuerte',
  },
  safety: {
    areas_to_avoid: [
      'Alrededores de la terminal bimodal y del mercado La Ramada de noche',
      'Calles oscuras alejadas del primer anillo después de medianoche; usen taxi por aplicación',
    ],
    scams: [
      'Motos que arrebatan celulares a quien camina escribiendo en la acera',
      'Falsos funcionarios en la terminal que ofrecen pasajes más baratos; compren solo en ventanilla',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Plaza 24 de Septiembre y Catedral',
      type_icon: '⛪',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'El corazón de la ciudad, con perezosos en los árboles en algunas épocas; se puede subir al campanario de la catedral.',
      time: '1 h',
      note: 'Por la tarde la plaza se llena de familias y vendedores de helados.',
    },
    {
      name: 'Biocentro Güembé',
      type_icon: '🦋',
      risk: RISK.low,
      group_fit: ['F', 'MD', 'G'],
      why: 'Mariposario, orquídeas y piscinas rodeadas de vegetación, en las afueras.',
      time: 'Medio día',
      note: 'Ideal con niños; lleven traje de baño.',
    },
    {
      name: 'Lomas de Arena',
      type_icon: '🏜️',
      risk: RISK.mid,
      group_fit: ['G', 'F'],
      why: 'Dunas de arena blanca y lagunas dentro de un parque regional, al sur de la ciudad.',
      time: 'Medio día',
      note: 'El último tramo es de arena: en 4x4 o con tour; no vayas con el calor del mediodía.',
    },
    {
      name: 'Jardín Botánico',
      type_icon: '🌳',
      risk: RISK.low,
      group_fit: ['F', 'G', 'S'],
      why: 'Senderos de bosque con monos, perezosos y aves sin salir de la ciudad.',
      time: '2 h',
      note: 'Repelente de mosquitos.',
    },
    {
      name: 'Equipetrol',
      type_icon: '🍸',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'La zona de restaurantes, bares y boliches de la ciudad.',
      time: 'Noche',
      note: 'Vuelvan en taxi por aplicación.',
    },
  ],
  food: {
    must_try: [
      'Majadito de charque',
      'Locro de gallina',
      'Cuñapé y pan de arroz',
      'Sonso de yuca',
      'Empanada de arroz',
      'Somó o mocochinchi para el calor',
    ],
    where_to_eat: [
      {
        name: 'Mercado Los Pozos',
        type_icon: '🥭',
        risk: RISK.mid,
        group_fit: ['S', 'F'],
        note: 'Frutas tropicales, jugos y comida típica económica.',
      },
      {
        name: 'Cafés del centro',
        type_icon: '☕',
        risk: RISK.low,
        group_fit: ['G', 'MD'],
        note: 'Cuñapés recién horneados con café, a media tarde, como lo hacen los cruceños.',
      },
      {
        name: 'Avenida Monseñor Rivero',
        type_icon: '🍽️',
        risk: RISK.low,
        group_fit: ['G', 'F', 'MD'],
        note: 'Restaurantes y heladerías con terraza; cena 70–180 Bs.',
      },
    ],
  },
  events: [
    {
      month: 'Feb–Mar',
      whats_on: 'Carnaval cruceño: comparsas, corso y días de agua, pintura y música en la calle.',
      worth_planning: 'Ropa que puedas perder y una funda impermeable para el celular.',
    },
    {
      month: 'Abr–May',
      whats_on:
        'Festival Internacional de Música Renacentista y Barroca en las misiones de Chiquitos, cada dos años.',
      worth_planning:
        'Conciertos gratuitos en iglesias jesuíticas; reserven transporte y alojamiento con meses.',
    },
    {
      month: 'Septiembre',
      whats_on:
        'Feria Exposición de Santa Cruz y aniversario del departamento el 24 de septiembre.',
      worth_planning: '',
    },
  ],
  day_trips: [
    {
      name: 'Samaipata y El Fuerte',
      type_icon: '🗿',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Pueblo de clima templado junto a El Fuerte, una roca tallada prehispánica Patrimonio de la Humanidad.',
      time: '2 días (unas 3 h por trayecto)',
      note: 'Desde allí salen tours a los helechos gigantes del Amboró.',
    },
    {
      name: 'Misiones jesuíticas de Chiquitos',
      type_icon: '⛪',
      risk: RISK.low,
      group_fit: ['G', 'MD', 'F'],
      why: 'Iglesias de madera del siglo XVIII aún en uso en San Javier, Concepción y otros pueblos.',
      time: '2–4 días',
      note: 'Se puede hacer en circuito en bus o con auto alquilado.',
    },
    {
      name: 'Parque Nacional Amboró',
      type_icon: '🌿',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'Bosques nublados y selva con cientos de especies de aves, donde se juntan los Andes y la Amazonía.',
      time: '1–3 días',
      note: 'Entren con guía autorizado.',
    },
  ],
};

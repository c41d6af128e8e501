/*
 * Holds the travel guide of Cobija as one constant, which the city list attaches to its entry. The
 * texts are finished Spanish sentences addressed to the traveller, while risk levels and emergency
 * numbers come from the shared content types, so a change there reaches the other guides that
 * import them. The sections describe the same trip from several sides and repeat some facts,
 * mainly the rainy season and the border with Brazil. An edit to one of those facts has to be
 * carried through the sections by hand, as nothing here links them.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * December to March appears as the worst season, as the nut harvest among the events and in the
 * note on the nut processors, and the Bolpebra trip is limited to the dry season, so these move
 * together. The advice to carry documents stands both under the common mistake and at the bridge.
 * Day counts are strings: the ideal stay is '4', and Manuripi alone takes 2–3 of those days.
 * Manuripi is also the only entry here at RISK.high. A place or event with nothing to add keeps an
 * empty string in its note or planning field instead of dropping the field.
 */
export const cobijaGuide: GuideContent = {
  snapshot: {
    best_months: 'Mayo a septiembre: menos lluvia y caminos de tierra transitables',
    worst_months: 'Diciembre a marzo: lluvias fuertes, río crecido y caminos de barro',
    days_min: '2',
    days_ideal: '4',
    currency:
      'Moderada: 200–350 Bs por día. Las excursiones a la selva con transporte propio suben el gasto; en la zona franca hay precios bajos en electrónicos',
    climate:
      'Amazonía a unos 250 m: calor húmedo todo el año, 22–34 °C, con surazos ocasionales en invierno',
    getting_around:
      'Mototaxis y taxis en la ciudad. Vuelos desde La Paz, Santa Cruz, Trinidad y Riberalta; por tierra desde Riberalta, unas 8 h por camino en parte de tierra',
  },
  practical: {
    sim: 'Buena señal en la ciudad; del otro lado del río los chips brasileños funcionan mejor',
    cash_vs_card:
      'Efectivo en bolivianos; en Brasiléia se paga en reales. Cambien en casas de cambio, no en la calle',
    tipping: 'No se espera en comedores; algo para el guía en las excursiones',
    common_mistake:
      'Cruzar a Brasil para pasear sin documentos: lleven carnet o pasaporte aunque sea solo al mercado',
  },
  safety: {
    areas_to_avoid: [
      'Las orillas del río Acre de noche',
      'Caminos de la selva sin guía ni aviso a alguien del pueblo',
    ],
    scams: [
      'Cambistas callejeros con tasas “especiales” y billetes dañados',
      'Electrónicos de la zona franca sin garantía ni factura: pidan ambas',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Puente de la Amistad',
      type_icon: '🌉',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Une Cobija con Brasiléia sobre el río Acre; cruzarlo a pie al atardecer es un paseo de frontera muy local.',
      time: '1 h',
      note: 'Lleven documentos si piensan pasar al otro lado.',
    },
    {
      name: 'Plaza principal y catedral',
      type_icon: '⛪',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Plaza tropical con palmeras y la catedral de Nuestra Señora del Pilar; de noche es el punto de encuentro.',
      time: '45 min',
      note: '',
    },
    {
      name: 'Zona franca',
      type_icon: '🛍️',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD'],
      why: 'Tiendas con ropa, perfumes y electrónicos a buen precio que atraen compradores de todo el norte amazónico.',
      time: '2 h',
      note: 'Comparen precios en varias tiendas.',
    },
    {
      name: 'Beneficiadoras de castaña',
      type_icon: '🌰',
      risk: RISK.low,
      group_fit: ['S', 'G', 'F'],
      why: 'Pando produce buena parte de la castaña amazónica del mundo; en temporada se puede ver cómo se seca, se pela y se selecciona.',
      time: '1–2 h',
      note: 'Pregunten en su alojamiento si alguna recibe visitas; la cosecha va de diciembre a marzo.',
    },
  ],
  food: {
    must_try: [
      'Majadito de charque',
      'Pescado de río a la parrilla (surubí, pacú)',
      'Castaña tostada y dulces de castaña',
      'Asaí con granola',
      'Sonso de yuca',
    ],
    where_to_eat: [
      {
        name: 'Mercado central de Cobija',
        type_icon: '🍲',
        risk: RISK.mid,
        group_fit: ['S'],
        note: 'Almuerzos por 15–25 Bs y jugos de frutas amazónicas.',
      },
      {
        name: 'Restaurantes de pescado junto al río',
        type_icon: '🐟',
        risk: RISK.low,
        group_fit: ['G', 'F', 'MD'],
        note: 'Pescado entero a la parrilla con yuca y plátano.',
      },
    ],
  },
  events: [
    {
      month: 'Febrero',
      whats_on: 'Aniversario de Cobija el 9 de febrero, con desfiles y feria.',
      worth_planning: '',
    },
    {
      month: 'Diciembre a marzo',
      whats_on:
        'Zafra de la castaña: recolectores en los bosques y beneficiadoras trabajando a pleno.',
      worth_planning: 'Coincide con las lluvias: dejen días libres por si se cortan los caminos.',
    },
    {
      month: 'Septiembre',
      whats_on: 'Aniversario de Pando el 24 de septiembre, feriado departamental.',
      worth_planning: '',
    },
  ],
  day_trips: [
    {
      name: 'Reserva Amazónica Manuripi',
      type_icon: '🌳',
      risk: RISK.high,
      group_fit: ['S', 'G'],
      why: 'Bosque amazónico con castaños gigantes, lagunas y fauna abundante: monos, aves y, con suerte, tapires.',
      time: '2–3 días',
      note: 'Organícenlo con un guía o un operador local; lleven repelente y ropa larga.',
    },
    {
      name: 'Porvenir',
      type_icon: '🏘️',
      risk: RISK.low,
      group_fit: ['S', 'G', 'F'],
      why: 'Pueblo a unos 30 km ligado a la época de la goma y a la guerra del Acre, rodeado de castañales.',
      time: 'Medio día',
      note: '',
    },
    {
      name: 'Bolpebra',
      type_icon: '📍',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'El punto donde se juntan Bolivia, Perú y Brasil, sobre el río Acre.',
      time: 'Día completo',
      note: 'Camino largo de tierra: solo en época seca y con transporte contratado.',
    },
  ],
};

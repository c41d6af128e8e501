/*
 * Holds the travel guide of Copacabana as one constant, covering the town, the islands of Lake
 * Titicaca and the walks along the shore. Altitude, strong sun, cold water and the need for cash
 * shape the advice, and they come back in the summary, the practical part, the safety part and the
 * notes of single places. Prices, times and heights are approximate texts that no code here checks
 * against each other, so a new boat fare or opening rule has to be compared with the related
 * entries by hand. The city list adds the name, department and research age.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * The boat costs 25–40 Bs each way, so a return trip is 50–80 Bs, a large part of the lowest daily
 * budget of 150; with no cash machines on the islands, the fare and the cash advice belong
 * together. Cerro Calvario is recommended at sunset yet listed as an area to avoid once it is
 * dark, and both hold only while the warning tells people to come down in time. The note on the
 * north of Isla del Sol asks visitors to enquire first, because access has changed before. Horca
 * del Inca and Sampaya keep an empty note, and the August festival an empty planning text.
 */
export const copacabanaGuide: GuideContent = {
  snapshot: {
    best_months: 'Abril a octubre: lago en calma, cielo azul y noches estrelladas',
    worst_months: 'Enero a marzo: tormentas por la tarde y oleaje para las lanchas',
    days_min: '1',
    days_ideal: '3',
    currency:
      'Mochilero 150–280 Bs por día; lancha a la Isla del Sol 25–40 Bs por tramo, más las entradas que cobran las comunidades',
    climate:
      'Orilla del lago Titicaca a unos 3.840 m: días templados con sol muy fuerte y noches frías, de 0 a 5 °C en invierno',
    getting_around:
      'Bus desde La Paz en 3,5–4 h, cruzando el estrecho de Tiquina en lancha (los pasajeros bajan del bus). El pueblo se camina; a las islas, en lancha desde la playa',
  },
  practical: {
    sim: 'La señal es buena en el pueblo y variable en las islas; compren el chip antes, en La Paz',
    cash_vs_card:
      'Lleven efectivo: hay pocos cajeros, a veces sin dinero, y en las islas no hay ninguno',
    tipping: 'No se espera; se redondea en restaurantes',
    common_mistake:
      'Subestimar el sol del lago: a esta altura quema aunque esté nublado. Sombrero, protector y agua para la isla',
  },
  safety: {
    areas_to_avoid: [
      'El Cerro Calvario después del atardecer: bajen antes de que oscurezca',
      'Nadar lejos de la orilla: el agua está a unos 10 °C',
    ],
    scams: [
      'Vendedores de boletos de lancha “con regreso garantizado” que luego no aparecen; compren en las casetas de la playa',
      'Cobros falsos de entrada en la Isla del Sol: las comunidades dan boleto impreso, pídelo',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Basílica de Nuestra Señora de Copacabana',
      type_icon: '⛪',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Santuario blanco de estilo mudéjar con la imagen de la Virgen tallada por Tito Yupanqui en el siglo XVI.',
      time: '1 h',
      note: 'Los fines de semana, frente a la basílica, se bendicen autos adornados con flores.',
    },
    {
      name: 'Cerro Calvario',
      type_icon: '🌅',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'MD'],
      why: 'Subida por un vía crucis de piedra hasta la mejor vista del lago al atardecer.',
      time: '1,5 h, al atardecer',
      note: 'Son unos 30 minutos de subida empinada a más de 3.900 m.',
    },
    {
      name: 'Isla del Sol',
      type_icon: '⛵',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Terrazas incas, caminos de piedra, la escalera de Yumani y vistas a la Cordillera Real nevada.',
      time: '1–2 días',
      note: 'Pregunten antes si el norte de la isla está abierto: ha estado cerrado por conflictos entre comunidades. Dormir en Yumani vale la pena.',
    },
    {
      name: 'Isla de la Luna',
      type_icon: '🌙',
      risk: RISK.low,
      group_fit: ['G', 'MD'],
      why: 'Isla pequeña y tranquila con las ruinas de Iñak Uyu, el templo de las vírgenes del sol.',
      time: 'Medio día',
      note: 'Suele combinarse con la Isla del Sol en la misma lancha.',
    },
    {
      name: 'Horca del Inca',
      type_icon: '🪨',
      risk: RISK.low,
      group_fit: ['S', 'G'],
      why: 'Un antiguo observatorio astronómico sobre una colina rocosa, al otro lado del pueblo.',
      time: '1 h',
      note: '',
    },
  ],
  food: {
    must_try: [
      'Trucha a la plancha o al ajo',
      'Pejerrey frito',
      'Sopa de quinua',
      'Api con buñuelo',
      'Pan de la Isla del Sol',
    ],
    where_to_eat: [
      {
        name: 'Puestos de trucha en la playa',
        type_icon: '🐟',
        risk: RISK.mid,
        group_fit: ['S', 'G', 'F'],
        note: 'Trucha con arroz, papas y ensalada por 25–40 Bs; pidan que esté bien cocida.',
      },
      {
        name: 'Avenida 6 de Agosto',
        type_icon: '🍽️',
        risk: RISK.low,
        group_fit: ['G', 'MD', 'F'],
        note: 'Restaurantes con terraza entre la plaza y el lago; buen lugar para la cena.',
      },
    ],
  },
  events: [
    {
      month: 'Febrero',
      whats_on:
        'Fiesta de la Virgen de la Candelaria el 2 de febrero, con días de danzas y bandas.',
      worth_planning:
        'El pueblo se llena: reserven con anticipación o vayan en el día desde La Paz.',
    },
    {
      month: 'Mar–Abr',
      whats_on: 'Semana Santa: miles de peregrinos llegan caminando desde La Paz, unos 150 km.',
      worth_planning: 'Los buses van llenos y los precios suben.',
    },
    {
      month: 'Agosto',
      whats_on:
        'Fiesta del 5 y 6 de agosto, que une a la Virgen de Copacabana con la fiesta patria.',
      worth_planning: '',
    },
  ],
  day_trips: [
    {
      name: 'Caminata de Yampupata',
      type_icon: '🥾',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'Unas 4–5 horas por la orilla del lago y pueblos aymaras; desde Yampupata se cruza en bote corto a la Isla del Sol.',
      time: 'Día completo',
      note: 'Lleven agua y comida: hay pocas tiendas en el camino.',
    },
    {
      name: 'Sampaya',
      type_icon: '🏡',
      risk: RISK.low,
      group_fit: ['G', 'MD'],
      why: 'Pueblo de casas de piedra con vista a la Isla de la Luna, en la península.',
      time: 'Medio día',
      note: '',
    },
  ],
};

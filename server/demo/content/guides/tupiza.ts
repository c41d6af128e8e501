/*
 * Provides the Tupiza guide, a Spanish literal evaluated once on import and then shared by
 * whatever imports it. Two kinds of trip shape its content: short outings into the ravines on
 * horseback, by bike or by 4x4, and the four-day tour through Lípez to Uyuni. The tour runs
 * through the budget, tipping, scams, events and day trips, each with its own wording and no
 * common constant behind them. A change to the tour's length or price therefore has to be carried
 * by hand through those sections, and its length also through the Uyuni guide, which describes the
 * route in the other direction.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * days_ideal shows why the day counts are strings: it starts with 3 and adds four more days for
 * the Lípez route, seven in total. Number() on that text gives NaN and parseInt gives 3, so
 * display it rather than calculate with it. The tour price, from 1,800 Bs over four days, works
 * out at about 450 Bs a day, above the 150–300 Bs everyday budget. The curly apostrophe in
 * t’antawawas matters, because a straight one would end the single-quoted string. The −15 °C uses
 * a true minus sign, so a search for a hyphen misses it.
 */
export const tupizaGuide: GuideContent = {
  snapshot: {
    best_months: 'Abril a noviembre: días secos para cabalgar y salir hacia Sud Lípez',
    worst_months: 'Enero a marzo: lluvias y crecidas que pueden cerrar las quebradas',
    days_min: '2',
    days_ideal: '3 (más 4 días si siguen a Uyuni por Lípez)',
    currency:
      'Económica: 150–300 Bs por día. Cabalgata de medio día 200–350 Bs; el tour de 4 días a Uyuni por Lípez, desde unos 1.800 Bs por persona',
    climate: 'Valle seco a unos 2.950 m: sol fuerte, días tibios y noches frías; en invierno hiela',
    getting_around:
      'Buses desde Potosí, Uyuni y Tarija, y tren desde Oruro y Uyuni hacia Villazón. El pueblo se camina; a las quebradas, a caballo, en bici o en 4x4',
  },
  practical: {
    sim: 'Buena señal en el pueblo; en las quebradas y en Lípez casi no hay',
    cash_vs_card:
      'Lleven efectivo: hay cajeros, pero las agencias y los pueblos de la ruta a Lípez cobran en efectivo',
    tipping:
      'Para el guía, el chofer y la cocinera del tour a Lípez, algo al final, reunido entre el grupo',
    common_mistake:
      'Salir a caminar por las quebradas a mediodía sin agua ni sombrero: el sol y el calor seco agotan rápido',
  },
  safety: {
    areas_to_avoid: [
      'El fondo de las quebradas cuando amenaza tormenta: bajan crecidas de golpe',
      'Caminar de noche por los caminos de las afueras',
    ],
    scams: [
      'Tours a Lípez demasiado baratos: pregunten por el estado del vehículo, el número de pasajeros y si el chofer descansa',
      'Caballos sin revisar: pidan ver el animal y la montura antes de salir',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Quebrada de Palala',
      type_icon: '🏜️',
      risk: RISK.low,
      group_fit: ['S', 'G', 'F'],
      why: 'Un cauce ancho entre paredes de roca roja con agujas y torres de formas raras, a pocos kilómetros del pueblo.',
      time: 'Medio día',
      note: 'Se recorre bien a caballo o en 4x4.',
    },
    {
      name: 'Cañón del Inca',
      type_icon: '🐎',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'Un cañón angosto y alto que se cierra entre paredes rojas, al final de una cabalgata por la Quebrada Seca.',
      time: 'Medio día',
      note: 'El último tramo se camina entre piedras.',
    },
    {
      name: 'Puerta del Diablo y Valle de los Machos',
      type_icon: '🪨',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Una puerta de roca natural y un valle de columnas de tierra erosionadas, fáciles de alcanzar desde el pueblo.',
      time: '3–4 h',
      note: 'Buen paseo en bicicleta alquilada.',
    },
    {
      name: 'Cerro Corazón de Jesús',
      type_icon: '🌄',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Mirador sobre el pueblo y los cerros rojos, a una subida corta desde el centro.',
      time: '1 h',
      note: 'Mejor al atardecer.',
    },
  ],
  food: {
    must_try: [
      'Picante de pollo',
      'Tamales',
      'Asado de llama',
      'Sopa de maní',
      'Chicharrón de cerdo',
    ],
    where_to_eat: [
      {
        name: 'Mercado de Tupiza',
        type_icon: '🍲',
        risk: RISK.mid,
        group_fit: ['S'],
        note: 'Almuerzos por 12–20 Bs y jugos por la mañana.',
      },
      {
        name: 'Restaurantes alrededor de la plaza',
        type_icon: '🍽️',
        risk: RISK.low,
        group_fit: ['G', 'MD', 'F'],
        note: 'Platos bolivianos y pizza para los viajeros que vuelven de las cabalgatas.',
      },
    ],
  },
  events: [
    {
      month: 'Febrero o marzo',
      whats_on: 'Carnaval chicheño: comparsas, coplas y agua por las calles.',
      worth_planning: '',
    },
    {
      month: 'Junio a agosto',
      whats_on: 'Temporada alta de los tours a Lípez: más salidas, y grupos que se llenan rápido.',
      worth_planning: 'Reserven el tour y pidan bolsa de dormir para −15 °C.',
    },
    {
      month: 'Noviembre',
      whats_on: 'Todos Santos el 1 y 2 de noviembre, con mesas para los difuntos y t’antawawas.',
      worth_planning: '',
    },
  ],
  day_trips: [
    {
      name: 'San Vicente',
      type_icon: '🤠',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'El pueblo minero donde terminó la historia de Butch Cassidy y Sundance Kid en 1908.',
      time: 'Día completo',
      note: 'Unas 4 h de camino de tierra por el altiplano: en 4x4 y con abrigo.',
    },
    {
      name: 'Sud Lípez hasta Uyuni',
      type_icon: '🚙',
      risk: RISK.high,
      group_fit: ['S', 'G'],
      why: 'La ruta al Salar por el sur: lagunas de colores, flamencos, géiseres y pueblos fantasma.',
      time: '4 días',
      note: 'Noches bajo cero y alturas de casi 5.000 m: aclimaten antes.',
    },
  ],
};

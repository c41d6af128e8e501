/*
 * Gathers the advice for visiting Sucre into one typed constant, from budget and opening hours to
 * excursions. Timing is the thread that joins its sections: museums close or shorten their hours
 * on Mondays, the Tarabuco market is held on Sundays, and several sights have fixed visiting
 * times. These conditions live in free text, in fields such as common_mistake, time and note, so
 * code cannot filter by weekday without parsing Spanish prose. The type import is erased when
 * compiled, whereas EMERGENCY_BO and RISK are real values that must exist when this module is
 * evaluated.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

export const sucreGuide: GuideContent = {
  snapshot: {
    best_months: 'Abril a octubre: días soleados y templados, noches frescas',
    worst_months: 'Diciembre a febrero: chaparrones casi cada tarde',
    days_min: '2',
    days_ideal: '4',
    currency:
      'Una de las ciudades más económicas: mochilero 180–300 Bs por día; viaje cómodo 350–650 Bs por día',
    climate:
      'A unos 2.800 m, templado todo el año: 18–24 °C de día y 5–10 °C de noche en invierno. La altura se nota poco',
    getting_around:
      'El centro se recorre a pie. Micros 1,50 Bs; taxi dentro del centro 8–15 Bs. A la terminal y al aeropuerto de Alcantarí, mejor en taxi',
  },
  practical: {
    sim: 'Entel, Tigo y Viva tienen tiendas a pocas cuadras de la Plaza 25 de Mayo; lleven el pasaporte para registrar el chip',
    cash_vs_card:
      'Efectivo en el mercado, micros y tiendas pequeñas; tarjeta en hoteles y restaurantes del centro. Hay cajeros en la plaza y la calle Arenales',
    tipping: 'En restaurantes, 10 % si el servicio fue bueno; no se espera en comedores ni taxis',
    common_mistake:
      'Visitar en lunes: muchos museos, incluida la Casa de la Libertad, cierran o tienen horario reducido. Revisen los horarios antes de armar el plan',
  },
  safety: {
    areas_to_avoid: [
      'Alrededores del Mercado Campesino y de la Terminal de Buses de noche',
      'Escaleras y miradores alejados de la Recoleta después del anochecer',
    ],
    scams: [
      'Cambistas de la calle que entregan billetes falsos o mal contados: cambien en casas de cambio o saquen del cajero',
      'Taxis informales de madrugada a la llegada de buses nocturnos; pidan radiotaxi en la terminal',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Casa de la Libertad',
      type_icon: '🏛️',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Aquí se firmó el Acta de Independencia en 1825; la visita guiada explica la historia del país en una hora.',
      time: '1 h',
      note: 'Está en la Plaza 25 de Mayo; las visitas salen a horas fijas.',
    },
    {
      name: 'Mirador de la Recoleta',
      type_icon: '🌅',
      risk: RISK.low,
      group_fit: ['G', 'MD', 'F'],
      why: 'La mejor vista de los techos blancos y rojos de la ciudad, bajo arcos de piedra y con cafés al lado.',
      time: 'Atardecer',
      note: 'Suban por la calle Dalence; es empinada, tómenlo con calma.',
    },
    {
      name: 'Parque Cretácico y Cal Orck’o',
      type_icon: '🦕',
      risk: RISK.low,
      group_fit: ['F', 'G', 'MD'],
      why: 'Una pared de roca casi vertical con miles de huellas de dinosaurios, a pocos kilómetros del centro.',
      time: 'Medio día',
      note: 'Hay un bus turístico desde la plaza. Pregunten por la bajada guiada hasta la pared, que se hace en horarios fijos.',
    },
    {
      name: 'Convento de San Felipe Neri',
      type_icon: '⛪',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD'],
      why: 'Se puede caminar por sus techos blancos, con vista a las torres de las iglesias del centro.',
      time: '45 min',
      note: 'Horarios cortos a mediodía; lleguen temprano por la tarde.',
    },
    {
      name: 'Museo de Arte Indígena ASUR',
      type_icon: '🧶',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD'],
      why: 'Textiles jalq’a y de Tarabuco explicados pieza por pieza; a veces hay tejedoras trabajando en el patio.',
      time: '1 h',
      note: 'La tienda paga directamente a las tejedoras de las comunidades.',
    },
  ],
  food: {
    must_try: [
      'Chorizo chuquisaqueño',
      'Mondongo chuquisaqueño',
      'Salteña',
      'Sopa de maní',
      'Chocolate artesanal de Sucre',
      'Ensalada de frutas del Mercado Central',
    ],
    where_to_eat: [
      {
        name: 'Mercado Central (segundo piso)',
        type_icon: '🥤',
        risk: RISK.low,
        group_fit: ['S', 'F'],
        note: 'Jugos y ensaladas de fruta por 8–15 Bs y almuerzos económicos; elijan los puestos concurridos.',
      },
      {
        name: 'Alrededores de la Plaza 25 de Mayo',
        type_icon: '☕',
        risk: RISK.low,
        group_fit: ['G', 'MD'],
        note: 'Cafés y restaurantes en casonas coloniales; un almuerzo del día cuesta 25–45 Bs.',
      },
      {
        name: 'Cafés de la Recoleta',
        type_icon: '🍰',
        risk: RISK.low,
        group_fit: ['G', 'MD', 'F'],
        note: 'Para un té con torta mirando la ciudad; precios algo más altos por la vista.',
      },
    ],
  },
  events: [
    {
      month: 'Marzo',
      whats_on:
        'Pujllay en Tarabuco, el tercer domingo de marzo: danzas yampara con espuelas y ofrendas de la cosecha.',
      worth_planning: 'Salgan muy temprano en bus o tour; el pueblo se llena.',
    },
    {
      month: 'Mayo',
      whats_on:
        'Aniversario del 25 de mayo de 1809, el primer grito libertario, con desfiles cívicos.',
      worth_planning: '',
    },
    {
      month: 'Septiembre',
      whats_on: 'Fiesta de la Virgen de Guadalupe, patrona de la ciudad, con entradas folclóricas.',
      worth_planning: 'Los fines de semana de la fiesta el centro se cierra al tráfico.',
    },
    {
      month: 'Todo el año',
      whats_on:
        'Escuelas de español con clases por horas o semanas y alojamiento en casas de familia.',
      worth_planning:
        'Sucre es de las ciudades más baratas de América Latina para estudiar español.',
    },
  ],
  day_trips: [
    {
      name: 'Mercado dominical de Tarabuco',
      type_icon: '🧵',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Mercado campesino de textiles, cerámica y productos de la zona, a unos 65 km de la ciudad.',
      time: 'Domingo, medio día',
      note: 'Compren directamente a las tejedoras; un tejido fino lleva meses de trabajo y su precio lo refleja.',
    },
    {
      name: 'Cráter de Maragua y Cordillera de los Frailes',
      type_icon: '🥾',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'Una caminata de dos o tres días por un anfiteatro geológico de colores, con huellas de dinosaurios y pueblos jalq’a.',
      time: '2–3 días',
      note: 'Hazlo con guía de la comunidad; hay alojamientos comunitarios sencillos.',
    },
    {
      name: 'Siete Cascadas',
      type_icon: '💦',
      risk: RISK.mid,
      group_fit: ['G', 'F'],
      why: 'Pozas y saltos de agua para bañarse a una hora de la ciudad.',
      time: 'Medio día',
      note: 'Las rocas resbalan; no vayas justo después de una tormenta.',
    },
  ],
};

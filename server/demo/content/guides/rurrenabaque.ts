/*
 * Exports the Rurrenabaque guide as a plain object that pairs display text with shared risk levels
 * and emergency numbers. Its content is organised around multi-day tours, not a daily budget, so
 * prices, length of stay, tips and scams all describe buying and taking a tour. Season links the
 * sections as well: the dry months in the snapshot return as an event, and the rains explain both
 * the road closures and the changing paths in the excursions. Because const fixes the binding but
 * doesn't freeze the object, importers share one mutable instance and should copy it before
 * altering anything.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * The currency text quotes a price per person for a three-day tour, while the La Paz, Oruro and
 * Potosí guides quote daily amounts. To compare them, divide first: 900–2.000 Bs over 3 days is
 * about 300–667 Bs a day, before the protected-area entry that is charged on top. The stay fields
 * fit the listed tours: '3' covers the Pampas trip, and adding the shortest Madidi visit, also 3
 * days, gives the ideal '6'. Keep those in step if a tour length changes. Ranges are written with
 * an en dash, so splitting '3–5 días' on a hyphen returns the whole string unsplit.
 */
export const rurrenabaqueGuide: GuideContent = {
  snapshot: {
    best_months:
      'Mayo a octubre: caminos secos y los animales de las pampas se juntan cerca del agua',
    worst_months:
      'Diciembre a marzo: lluvias, crecidas y más mosquitos; la ruta terrestre se corta a menudo',
    days_min: '3',
    days_ideal: '6',
    currency:
      'Tour de 3 días a las pampas o a la selva 900–2.000 Bs por persona según el operador, más la entrada al área protegida',
    climate:
      'Amazonía a unos 230 m: 25–35 °C y humedad alta; un surazo puede bajar la temperatura a 12 °C entre mayo y agosto',
    getting_around:
      'Vuelo corto desde La Paz o bus de 12–18 h por un camino de montaña. En el pueblo, mototaxis; al río Beni, en bote con el tour',
  },
  practical: {
    sim: 'Hay señal en el pueblo; en la selva y las pampas casi no hay, salvo puntos aislados de Entel',
    cash_vs_card:
      'Lleven efectivo suficiente: los cajeros fallan a menudo y casi ningún operador acepta tarjeta sin recargo',
    tipping: 'Al final del tour, algo para el guía y la cocinera; se reparte entre el grupo',
    common_mistake:
      'Elegir el tour que promete tocar anacondas o nadar con delfines: busquen operadores que no manipulan ni alimentan a los animales',
  },
  safety: {
    areas_to_avoid: [
      'Caminar de noche sin linterna por las orillas del río',
      'Bañarse en ríos o lagunas donde el guía no lo recomienda',
    ],
    scams: [
      'Agencias sin licencia que venden en la calle: contraten en oficinas con permiso del área protegida',
      'Tours “todo incluido” que no incluyen la entrada al parque ni el agua potable',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Pampas del Yacuma',
      type_icon: '🐊',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'F'],
      why: 'Humedales donde se ven caimanes, capibaras, delfines rosados, monos y cientos de aves desde el bote.',
      time: '3 días',
      note: 'Incluye unas 3 h de camino en vehículo hasta Santa Rosa del Yacuma antes de embarcar.',
    },
    {
      name: 'Parque Nacional Madidi',
      type_icon: '🌳',
      risk: RISK.high,
      group_fit: ['S', 'G'],
      why: 'Uno de los lugares con más especies del planeta; caminatas de selva, miradores y lodges comunitarios.',
      time: '3–5 días',
      note: 'Fiebre amarilla recomendada y repelente fuerte; botas de goma para el barro.',
    },
    {
      name: 'Comunidad de San Miguel del Bala',
      type_icon: '🛶',
      risk: RISK.low,
      group_fit: ['G', 'MD', 'F'],
      why: 'Albergue de una comunidad tacana a media hora río arriba; visitas de un día o con noche.',
      time: '1–2 días',
      note: 'El turismo comunitario deja el dinero en la comunidad.',
    },
    {
      name: 'Mirador de la Cruz',
      type_icon: '🌄',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Vista del río Beni y de la selva al atardecer, a pocos minutos del centro.',
      time: 'Atardecer, 1 h',
      note: '',
    },
  ],
  food: {
    must_try: [
      'Pescado de río a la parrilla (surubí, pacú)',
      'Dunucuabi, pescado envuelto en hoja de plátano',
      'Masaco de plátano',
      'Jugo de copoazú o de achachairú',
      'Chicha de maíz amazónica',
    ],
    where_to_eat: [
      {
        name: 'Malecón del río Beni',
        type_icon: '🐟',
        risk: RISK.low,
        group_fit: ['S', 'G', 'F'],
        note: 'Pescado fresco y cerveza fría al atardecer; plato 35–60 Bs.',
      },
      {
        name: 'Mercado del pueblo',
        type_icon: '🍌',
        risk: RISK.mid,
        group_fit: ['S'],
        note: 'Desayunos y jugos tropicales a buen precio.',
      },
    ],
  },
  events: [
    {
      month: 'Febrero',
      whats_on: 'Carnaval amazónico con música y baile en las calles.',
      worth_planning: '',
    },
    {
      month: 'May–Oct',
      whats_on:
        'Temporada seca: la mejor época para ver animales en las pampas y caminar en la selva.',
      worth_planning: 'Reserven vuelos con tiempo en julio y agosto.',
    },
    {
      month: 'Noviembre',
      whats_on: 'Día del Beni, el 18 de noviembre, con desfiles y fiesta.',
      worth_planning: '',
    },
  ],
  day_trips: [
    {
      name: 'San Buenaventura',
      type_icon: '⛴️',
      risk: RISK.low,
      group_fit: ['S', 'G', 'F'],
      why: 'El pueblo de enfrente, cruzando el río en lancha, con un centro de interpretación del Madidi.',
      time: 'Medio día',
      note: '',
    },
    {
      name: 'Cascadas y pozas de los alrededores',
      type_icon: '💦',
      risk: RISK.mid,
      group_fit: ['G', 'F'],
      why: 'Caminatas cortas por el bosque hasta pozas para refrescarse.',
      time: 'Medio día',
      note: 'Con guía local; las crecidas cambian los senderos.',
    },
  ],
};

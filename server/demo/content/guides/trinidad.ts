/*
 * Builds the Trinidad guide as a single Spanish literal that matches the shape CityContent
 * declares for its guide field. Flooding links the sections: the season text, the areas to avoid
 * and both day trips depend on whether the plains are under water, so an edit to one should be
 * read against the others. GuideContent is imported as a type and vanishes on compilation, whereas
 * RISK and EMERGENCY_BO stay as runtime imports. That is why the path ends in .js, the name of the
 * emitted module, although the source is types.ts.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * Season fields are prose and need not cover the year: May to October is best and December to
 * April worst, which leaves November in neither, though events has a November entry. At the quoted
 * daily rate, the ideal four days come to 800–1,400 Bs. Risk belongs to an entry, not a location:
 * Puerto Varador is RISK.mid as a river outing, while its fish restaurants are RISK.low. The July
 * festival appears both in events and in the San Ignacio day trip, so keep the two in step. Read
 * group_fit by membership, since its order varies, as in G, F, MD for the grills.
 */
export const trinidadGuide: GuideContent = {
  snapshot: {
    best_months: 'Mayo a octubre: llanos secos, caminos transitables y animales cerca del agua',
    worst_months:
      'Diciembre a abril: lluvias e inundaciones que cortan los caminos; enero y febrero, los más húmedos',
    days_min: '2',
    days_ideal: '4',
    currency:
      'Moderada: 200–350 Bs por día. Una excursión en bote o a la Loma Suárez cuesta 50–150 Bs por persona',
    climate:
      'Llanura amazónica a unos 150 m: 25–35 °C, mucha humedad, y surazos que de mayo a agosto pueden bajarla a 12 °C',
    getting_around:
      'Es la ciudad de las motos: mototaxis por todas partes, baratos y rápidos. Vuelos desde La Paz y Santa Cruz; por tierra desde Santa Cruz, unas 9 h',
  },
  practical: {
    sim: 'Buena señal en la ciudad; en los llanos y los ríos se pierde pronto',
    cash_vs_card:
      'Efectivo para mototaxis, mercados y excursiones; hay cajeros en la plaza y los hoteles aceptan tarjeta',
    tipping: 'No es costumbre en los comedores; a los guías y lancheros, algo al final del paseo',
    common_mistake:
      'Subir a un mototaxi sin casco o de noche sin acordar el precio: pidan casco y precio antes de arrancar',
  },
  safety: {
    areas_to_avoid: [
      'Caminos de los llanos en época de inundación sin un guía local',
      'Bañarse en ríos y curichis: hay rayas, palometas y caimanes',
    ],
    scams: [
      'Paseos de “rescate” con animales silvestres en cautiverio para fotos: no los apoyen',
      'Mototaxis que cobran tarifa de turista al llegar al aeropuerto: el precio en la ciudad es fijo y bajo',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Plaza José Ballivián',
      type_icon: '🦥',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Una plaza tropical con la catedral, árboles enormes y perezosos que viven en sus ramas; miren hacia arriba.',
      time: '1 h',
      note: 'Al atardecer se llena de motos dando vueltas: es el paseo de los trinitarios.',
    },
    {
      name: 'Museo Etnoarqueológico Kenneth Lee',
      type_icon: '🏺',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Cuenta cómo los antiguos moxeños construyeron lomas, terraplenes y canales para vivir en los llanos que se inundan.',
      time: '1 h',
      note: 'Véanlo antes de salir a los llanos: después se entiende el paisaje.',
    },
    {
      name: 'Laguna Suárez',
      type_icon: '🛶',
      risk: RISK.low,
      group_fit: ['G', 'MD', 'F'],
      why: 'Laguna artificial de tiempos prehispánicos a 5 km, con paseos en bote y restaurantes de pescado en la orilla.',
      time: 'Medio día',
      note: 'Vayan al final de la tarde por el atardecer.',
    },
    {
      name: 'Puerto Varador (río Mamoré)',
      type_icon: '🐟',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'F'],
      why: 'Puerto sobre el Mamoré a unos 14 km, con lanchas al río y delfines rosados en la época seca.',
      time: 'Medio día',
      note: 'Contraten el paseo con lancheros del puerto y pidan chalecos.',
    },
  ],
  food: {
    must_try: [
      'Pacumutu (brochetas grandes de carne)',
      'Majadito de charque',
      'Surubí o pacú a la parrilla',
      'Masaco de plátano',
      'Sonso de yuca',
      'Chicha de maíz',
    ],
    where_to_eat: [
      {
        name: 'Mercado Pompeya',
        type_icon: '🍲',
        risk: RISK.mid,
        group_fit: ['S'],
        note: 'Desayunos con masaco y café, y almuerzos por 15–25 Bs.',
      },
      {
        name: 'Churrasquerías del centro',
        type_icon: '🥩',
        risk: RISK.low,
        group_fit: ['G', 'F', 'MD'],
        note: 'La carne beniana es famosa: pidan pacumutu para compartir.',
      },
      {
        name: 'Restaurantes de pescado en Puerto Varador',
        type_icon: '🐠',
        risk: RISK.low,
        group_fit: ['G', 'F'],
        note: 'Pescado de río recién sacado; los domingos se llenan.',
      },
    ],
  },
  events: [
    {
      month: 'Febrero o marzo',
      whats_on: 'Carnaval beniano, con comparsas, agua y bandas en la plaza.',
      worth_planning: '',
    },
    {
      month: 'Julio',
      whats_on:
        'Ichapekene Piesta en San Ignacio de Moxos, a fines de julio: los macheteros con tocados de plumas bailan para San Ignacio.',
      worth_planning:
        'Patrimonio Cultural Inmaterial de la Humanidad: reserven alojamiento en San Ignacio o vayan en el día desde Trinidad.',
    },
    {
      month: 'Noviembre',
      whats_on: 'Aniversario del Beni el 18 de noviembre, con desfiles y feria.',
      worth_planning: 'Es feriado en el departamento.',
    },
  ],
  day_trips: [
    {
      name: 'Loma Chuchini',
      type_icon: '🌿',
      risk: RISK.low,
      group_fit: ['S', 'G', 'F'],
      why: 'Una de las lomas de la cultura hidráulica de los Moxos, a unos 14 km, con un pequeño museo y selva alrededor.',
      time: 'Medio día',
      note: 'En época de lluvias se llega en bote.',
    },
    {
      name: 'San Ignacio de Moxos',
      type_icon: '⛪',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'MD'],
      why: 'Pueblo misional a unos 90 km, con su iglesia, su música barroca y la fiesta de julio.',
      time: 'Día completo',
      note: 'El camino se corta con las lluvias; pregunten antes de salir.',
    },
  ],
};

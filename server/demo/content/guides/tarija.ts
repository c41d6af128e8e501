/*
 * Presents Tarija mainly through its wine valley, which ties together the season, the budget, the
 * transport advice, the food, the harvest festival and an excursion. The remaining entries cover
 * the compact city centre and nearby nature. Each section can be read on its own, so the same
 * advice returns in different words, for example hiring a tour or taxi instead of driving after
 * tastings. The annotation on the constant has the compiler check the object's structure against
 * GuideContent, but it cannot check that prices, dates or distances agree between sections.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * The winery figures depend on each other: at 30–100 Bs per tasting, the suggested maximum of
 * three a day costs 90–300 Bs, close to the 150–300 Bs quoted for a day tour. The five city sights
 * add up to about 4 h 15 min, so they fit in one day and leave the second day of the minimum stay
 * for the valley. San Lorenzo and Coimata take half a day each, which is why the note suggests
 * combining them. Sama needs warm clothing because its lagoons lie above 3.700 m, roughly twice
 * the city's 1.860 m. Harvest advice in best_months and the March event should stay aligned.
 */
export const tarijaGuide: GuideContent = {
  snapshot: {
    best_months: 'Febrero a abril para la vendimia; de mayo a octubre, días secos y templados',
    worst_months:
      'Diciembre y enero: calor y tormentas de tarde; en julio las noches bajan de 0 °C',
    days_min: '2',
    days_ideal: '4',
    currency:
      'Moderada: 200–400 Bs por día. Una visita a bodega con cata cuesta 30–100 Bs; el tour de un día por el valle, 150–300 Bs',
    climate:
      'Valle a 1.860 m: clima suave casi todo el año, mucho sol y lluvias concentradas en verano',
    getting_around:
      'El centro se camina y los taxis son baratos. Al Valle de la Concepción y a San Lorenzo van micros y trufis desde el centro; para varias bodegas en un día conviene un tour o un taxi contratado',
  },
  practical: {
    sim: 'Buena señal en la ciudad y en el valle; en la Cordillera de Sama casi no hay',
    cash_vs_card:
      'Las bodegas grandes y los hoteles aceptan tarjeta; en mercados, micros y bodegas familiares, efectivo',
    tipping: 'En restaurantes, un 10 % si el servicio fue bueno; en las catas no se espera',
    common_mistake:
      'Manejar después de las catas: el vino y el singani de altura pegan más de lo que parece. Contraten un tour o un taxi para el día',
  },
  safety: {
    areas_to_avoid: [
      'La orilla del río Guadalquivir lejos de la costanera, de noche',
      'Alrededores de la terminal de buses a la madrugada',
    ],
    scams: [
      'Taxis sin parada ni radio que cobran de más al llegar a la terminal: acuerden el precio antes de subir',
      'Vinos “artesanales” sin etiqueta vendidos al paso: compren en la bodega o en tiendas conocidas',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Plaza Luis de Fuentes y Vargas',
      type_icon: '🌳',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'El corazón de la ciudad, con palmeras, la catedral a una cuadra y heladerías alrededor; al atardecer se llena de familias.',
      time: '1 h',
      note: '',
    },
    {
      name: 'Museo Paleontológico',
      type_icon: '🦣',
      risk: RISK.low,
      group_fit: ['S', 'MD', 'F'],
      why: 'Fósiles de la megafauna que vivió en el valle: mastodontes, gliptodontes y perezosos gigantes.',
      time: '1 h',
      note: 'Entrada libre o muy barata; ideal con niños.',
    },
    {
      name: 'Casa Dorada',
      type_icon: '🏛️',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD'],
      why: 'Mansión de comienzos del siglo XX con su fachada dorada, hoy casa de la cultura.',
      time: '45 min',
      note: 'Visitas guiadas en horario de oficina.',
    },
    {
      name: 'Mirador de la Loma de San Juan',
      type_icon: '🌄',
      risk: RISK.low,
      group_fit: ['G', 'MD', 'F'],
      why: 'Parque en una colina sobre la ciudad, con vista al valle y a la cordillera al atardecer.',
      time: '1 h',
      note: 'Suban antes de que oscurezca.',
    },
    {
      name: 'Iglesia de San Roque',
      type_icon: '⛪',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'El templo del santo patrono, en lo alto de una escalinata; de aquí sale la fiesta de agosto.',
      time: '30 min',
      note: '',
    },
  ],
  food: {
    must_try: [
      'Saice tarijeño',
      'Chancao de pollo',
      'Ranga ranga',
      'Sopa de maní',
      'Cangrejitos y rosquetes',
      'Vino de altura y singani',
    ],
    where_to_eat: [
      {
        name: 'Mercado Central',
        type_icon: '🍲',
        risk: RISK.mid,
        group_fit: ['S', 'F'],
        note: 'Desayunos con api y empanadas, y almuerzos de saice por 15–25 Bs.',
      },
      {
        name: 'Bodegas del Valle de la Concepción',
        type_icon: '🍷',
        risk: RISK.low,
        group_fit: ['G', 'MD'],
        note: 'Varias sirven almuerzos con carne a la parrilla y vinos de la casa los fines de semana.',
      },
      {
        name: 'Heladerías de la plaza principal',
        type_icon: '🍦',
        risk: RISK.low,
        group_fit: ['F', 'MD'],
        note: 'Helados de frutas del valle: el clásico tarijeño de la tarde.',
      },
    ],
  },
  events: [
    {
      month: 'Febrero o marzo',
      whats_on:
        'Carnaval chapaco: el Jueves de Comadres abre la fiesta con canastas adornadas, y siguen días de agua y serpentina.',
      worth_planning: '',
    },
    {
      month: 'Marzo',
      whats_on: 'Fiesta de la Vendimia en el Valle de la Concepción, con pisado de uva y música.',
      worth_planning: 'Es la mejor época para las bodegas: reserven el tour con tiempo.',
    },
    {
      month: 'Abril',
      whats_on: 'Aniversario de Tarija el 15 de abril, por la batalla de La Tablada de 1817.',
      worth_planning: '',
    },
    {
      month: 'Agosto y septiembre',
      whats_on:
        'Fiesta de San Roque: los chunchos, con sus tocados de plumas y cintas, acompañan al santo por las calles.',
      worth_planning:
        'Patrimonio Cultural Inmaterial de la Humanidad; la procesión grande es a inicios de septiembre.',
    },
  ],
  day_trips: [
    {
      name: 'Valle de la Concepción',
      type_icon: '🍇',
      risk: RISK.low,
      group_fit: ['G', 'MD'],
      why: 'Viñedos a unos 30 km, con bodegas grandes y familiares, singani y la plaza colonial de Concepción.',
      time: 'Día completo',
      note: 'Dos o tres bodegas por día es lo razonable.',
    },
    {
      name: 'San Lorenzo',
      type_icon: '🏡',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Pueblo colonial a 15 km con la casa del Moto Méndez, héroe de la independencia, y buenos rosquetes.',
      time: 'Medio día',
      note: 'Combínenlo con las cascadas de Coimata a la vuelta.',
    },
    {
      name: 'Cascadas de Coimata',
      type_icon: '💦',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'F'],
      why: 'Pozas y una cascada alta entre cerros verdes, a media hora de la ciudad.',
      time: 'Medio día',
      note: 'Las piedras resbalan; después de las lluvias la corriente es fuerte.',
    },
    {
      name: 'Reserva Biológica Cordillera de Sama',
      type_icon: '🏔️',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'De los valles a las lagunas de Tajzara, sobre los 3.700 m, con flamencos y tramos de caminos antiguos.',
      time: '1–2 días',
      note: 'Vayan con guía y abrigo: arriba el clima cambia rápido.',
    },
  ],
};

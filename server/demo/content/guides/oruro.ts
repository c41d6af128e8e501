/*
 * Provides the Oruro guide as static data whose sections largely turn around the Carnaval. The
 * festival affects the best months, the ideal stay, the prices, the common mistake, the safety
 * advice, several places and the events, and each mention is its own string. A change to the
 * festival's facts therefore has to be carried through by hand. Ratings come from RISK instead of
 * being typed in, which keeps them comparable with the other guides, and this one uses just the
 * low and mid levels. The emergency numbers are likewise taken whole from the shared EMERGENCY_BO
 * value.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * The stay fields are strings because they can hold a condition: '3 (5 en Carnaval)' becomes NaN
 * through Number, while parseInt returns 3 and drops the festival case. Events run from the
 * November convite, when rehearsals begin, to the Carnaval in February or March, so sorting them
 * by calendar month would put the start of the cycle last. Best and worst months overlap: June and
 * July lie inside May to October yet are listed as worst for their −10 °C nights. That sign is the
 * typographic minus, which JavaScript number parsing rejects. Lodging multiplied by three or four
 * turns a 100 Bs bed into 300–400 Bs.
 */
export const oruroGuide: GuideContent = {
  snapshot: {
    best_months:
      'Febrero o marzo para el Carnaval; de mayo a octubre, cielos limpios para salir al altiplano',
    worst_months: 'Junio y julio: noches de −10 °C y viento helado; enero, lluvias de tarde',
    days_min: '1',
    days_ideal: '3 (5 en Carnaval)',
    currency:
      'Económica: 150–300 Bs por día fuera de Carnaval. En Carnaval el alojamiento se multiplica por tres o cuatro y un asiento en las graderías cuesta 300–1.500 Bs por día',
    climate:
      'Altiplano a 3.700 m: sol fuerte de día, frío seco de noche y viento casi todas las tardes',
    getting_around:
      'El centro se camina. Micros y taxis baratos; desde La Paz hay buses cada media hora (3,5 h) y tren a Uyuni y Tupiza varias veces por semana',
  },
  practical: {
    sim: 'Entel y Tigo funcionan bien en la ciudad; en los caminos del altiplano, Entel llega más lejos',
    cash_vs_card:
      'Efectivo para casi todo: mercados, micros y graderías. Los hoteles y restaurantes del centro aceptan tarjeta',
    tipping: 'No se espera en los comedores populares; en restaurantes, redondeen la cuenta',
    common_mistake:
      'Llegar en Carnaval sin alojamiento ni asiento reservado: duerman en La Paz y viajen en el día si no encontraron cama',
  },
  safety: {
    areas_to_avoid: [
      'Los alrededores de la terminal de buses y de la estación de tren de noche',
      'Calles laterales de la ruta del Carnaval ya entrada la madrugada',
    ],
    scams: [
      'Reventa de asientos falsos para la Entrada: compren en las graderías oficiales o con su alojamiento',
      'Carteristas entre la multitud del Carnaval: lleven el celular en un bolsillo interior',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Santuario del Socavón',
      type_icon: '⛪',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'El templo de la Virgen de la Candelaria, a la que se dedica el Carnaval; la Entrada termina a sus puertas.',
      time: '45 min',
      note: 'Debajo está el Museo Minero, en una galería de mina real.',
    },
    {
      name: 'Cerro Santa Bárbara y el teleférico',
      type_icon: '🚡',
      risk: RISK.low,
      group_fit: ['G', 'MD', 'F'],
      why: 'El teleférico sube desde el Socavón hasta la gran estatua de la Virgen, con vista sobre la ciudad y el lago Uru Uru.',
      time: '1 h',
      note: 'Arriba sopla fuerte: lleven chamarra aunque haya sol.',
    },
    {
      name: 'Museo Antropológico Eduardo López Rivas',
      type_icon: '👹',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Máscaras de diablada y morenada de distintas épocas, chullpas y piezas de los pueblos del altiplano.',
      time: '1,5 h',
      note: 'Queda al sur del centro: vayan en taxi o micro.',
    },
    {
      name: 'Casa de la Cultura Simón I. Patiño',
      type_icon: '🏛️',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD'],
      why: 'La casa del “rey del estaño”, con sus muebles europeos, que cuenta la época dorada de la minería orureña.',
      time: '1 h',
      note: '',
    },
    {
      name: 'Avenida La Paz (talleres de máscaras y bordados)',
      type_icon: '🎭',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD'],
      why: 'Artesanos que bordan los trajes y moldean las máscaras del Carnaval todo el año; se puede mirar cómo trabajan.',
      time: '1 h',
      note: 'Pregunten antes de fotografiar dentro de los talleres.',
    },
  ],
  food: {
    must_try: [
      'Rostro asado (cabeza de cordero al horno)',
      'Charquekan orureño',
      'Thimpu de cordero',
      'Api con pastel frito',
      'Sopa de quinua',
    ],
    where_to_eat: [
      {
        name: 'Mercado Fermín López',
        type_icon: '🍲',
        risk: RISK.mid,
        group_fit: ['S'],
        note: 'Almuerzos completos por 15–25 Bs y api con pastel por las mañanas.',
      },
      {
        name: 'Comedores del centro, cerca de la plaza 10 de Febrero',
        type_icon: '🍽️',
        risk: RISK.low,
        group_fit: ['G', 'MD', 'F'],
        note: 'Charquekan y rostro asado los fines de semana; lleguen temprano, se acaban.',
      },
    ],
  },
  events: [
    {
      month: 'Noviembre',
      whats_on:
        'Primer convite: las fraternidades se comprometen con la Virgen y empiezan los ensayos.',
      worth_planning: '',
    },
    {
      month: 'Febrero',
      whats_on: 'Aniversario de Oruro el 10 de febrero, por el levantamiento de 1781.',
      worth_planning: '',
    },
    {
      month: 'Febrero o marzo',
      whats_on:
        'Carnaval de Oruro: el sábado, la Entrada de peregrinación de más de 20 horas; el domingo, el corso; el lunes, el Día del Diablo y del Moreno.',
      worth_planning:
        'Obra Maestra del Patrimonio Oral e Inmaterial de la Humanidad: reserven asiento y cama con meses.',
    },
  ],
  day_trips: [
    {
      name: 'Aguas termales de Obrajes',
      type_icon: '♨️',
      risk: RISK.low,
      group_fit: ['G', 'MD', 'F'],
      why: 'Piscinas de agua termal a unos 25 km, perfectas después del frío de la ciudad.',
      time: 'Medio día',
      note: 'Hay micros desde la ciudad; vayan entre semana para evitar el gentío.',
    },
    {
      name: 'Lago Uru Uru',
      type_icon: '🦩',
      risk: RISK.low,
      group_fit: ['S', 'G', 'F'],
      why: 'Laguna poco profunda al sur de la ciudad con flamencos y aves del altiplano.',
      time: '2–3 h',
      note: 'El nivel del agua varía mucho según el año.',
    },
    {
      name: 'Pueblo de Chipaya',
      type_icon: '🛖',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'El pueblo uru chipaya, de casas redondas de barro y paja, uno de los más antiguos de los Andes.',
      time: '2 días',
      note: 'Camino largo y de tierra: vayan con un operador o con transporte contratado, y respeten sus normas para las fotos.',
    },
  ],
};

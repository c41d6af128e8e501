/*
 * Defines the Uyuni guide as typed Spanish data, organised around the 4x4 tours rather than around
 * the town. The budget prices those tours, the practical and safety texts prepare for days without
 * signal, cash machines or help, and several places are timed by tour day instead of by hours.
 * Those parts rely on one another: the ideal stay of three days is what makes room for the places
 * marked day 2 and day 3. Markers and emergency numbers come from types.js, so their wording is
 * changed there and reaches this guide without an edit here.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * The last three top_places follow the tour, marked day 2, dawn of day 3 and morning of day 3, so
 * reordering them breaks the sequence a reader follows. Best and worst months overlap on purpose
 * of the text: June and July fall inside May to October yet are listed as worst for their cold
 * nights, and February is both mirror season and a risk in very wet years. Do not treat the two as
 * separate sets. The three-day tour at 900–1,600 Bs is roughly 300–533 Bs a day, with the reserve
 * entry still to pay in cash. The curly apostrophe in ch’allan keeps the single-quoted string
 * open.
 */
export const uyuniGuide: GuideContent = {
  snapshot: {
    best_months:
      'Mayo a octubre para cruzar el salar y llegar a las lagunas del sur; enero a marzo para el efecto espejo',
    worst_months:
      'Febrero en años muy lluviosos, cuando se cierran rutas; junio y julio, con noches de −15 °C en el sur',
    days_min: '1',
    days_ideal: '3',
    currency:
      'Tour de un día 200–350 Bs; tour de 3 días hasta Lípez 900–1.600 Bs por persona con comida y alojamiento básico, más la entrada a la Reserva Eduardo Avaroa',
    climate:
      'Desierto de altura a unos 3.650 m: sol y reflejo intensos, viento por la tarde y frío fuerte de noche, sobre todo en invierno',
    getting_around:
      'El salar se recorre solo en 4x4 con agencia. Al pueblo se llega en bus nocturno desde La Paz, en tren o bus desde Oruro, o en avión desde La Paz',
  },
  practical: {
    sim: 'Entel es la única red con algo de cobertura en el salar y en Lípez; fuera del pueblo cuenten con estar sin señal dos días',
    cash_vs_card:
      'Lleven efectivo suficiente para todo el tour: la entrada a la reserva, los baños y las duchas calientes se pagan en efectivo, y en el camino no hay cajeros',
    tipping:
      'Al final del tour es costumbre dejar algo al chofer y a la cocinera, unos 30–50 Bs por persona en total',
    common_mistake:
      'Elegir la agencia más barata. Pregunten por el estado del vehículo, si llevan oxígeno y radio, y lean opiniones recientes; en el salar no hay a quién pedir ayuda',
  },
  safety: {
    areas_to_avoid: [
      'El salar sin guía: es fácil perder la orientación y hay ojos de agua donde se hunden los vehículos',
      'Bordes del salar en época de lluvias profundas, cuando el agua tapa las huellas',
    ],
    scams: [
      'Agencias que venden un grupo de cuatro personas y suben seis o siete al 4x4',
      'Choferes que beben en el camino: si pasa, díganlo a la agencia y a sus compañeros y pidan cambio de vehículo',
      'Precios de “todo incluido” que no incluyen la entrada a la reserva ni la isla Incahuasi',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Salar de Uyuni',
      type_icon: '🧂',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'El salar más grande del mundo: más de 10.000 km² de blanco absoluto; de enero a marzo una lámina de agua lo vuelve espejo.',
      time: 'Amanecer o atardecer',
      note: 'Lentes de sol con filtro y protector solar son obligatorios: el reflejo quema.',
    },
    {
      name: 'Isla Incahuasi',
      type_icon: '🌵',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Una isla de coral fósil en medio del salar, cubierta de cactus gigantes, con un sendero hasta la cima.',
      time: '1 h',
      note: 'En la época del espejo los vehículos no siempre llegan a la isla.',
    },
    {
      name: 'Cementerio de Trenes',
      type_icon: '🚂',
      risk: RISK.low,
      group_fit: ['F', 'G'],
      why: 'Locomotoras de vapor oxidadas de principios del siglo XX, a las afueras del pueblo.',
      time: '30 min',
      note: 'El metal corta y se calienta: cuidado con los niños que trepan.',
    },
    {
      name: 'Laguna Colorada',
      type_icon: '🦩',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'MD'],
      why: 'Agua roja por las algas y cientos de flamencos andinos, a más de 4.200 m dentro de la Reserva Eduardo Avaroa.',
      time: 'Día 2 del tour',
      note: 'Hace mucho frío y viento; el refugio de la zona es muy básico.',
    },
    {
      name: 'Géiseres Sol de Mañana',
      type_icon: '♨️',
      risk: RISK.high,
      group_fit: ['S', 'G'],
      why: 'Fumarolas y pozas de barro hirviendo a casi 5.000 m, al amanecer.',
      time: 'Amanecer del día 3',
      note: 'No se acerquen al borde de las pozas: el suelo es frágil y ha habido quemaduras graves.',
    },
    {
      name: 'Laguna Verde y volcán Licancabur',
      type_icon: '🌋',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'MD'],
      why: 'Una laguna verde turquesa al pie del volcán, junto a la frontera con Chile; antes se pasa por las termas de Polques.',
      time: 'Mañana del día 3',
      note: 'El color se ve mejor con viento, cuando el agua se mueve.',
    },
  ],
  food: {
    must_try: [
      'Sopa de quinua',
      'Filete o charque de llama',
      'Pizza con quinua y carne de llama',
      'Api caliente en la mañana',
      'Mate de coca',
    ],
    where_to_eat: [
      {
        name: 'Avenida Ferroviaria',
        type_icon: '🍕',
        risk: RISK.low,
        group_fit: ['G', 'F', 'MD'],
        note: 'Restaurantes con calefacción y menú internacional; cena 50–120 Bs.',
      },
      {
        name: 'Comedores del mercado central',
        type_icon: '🍲',
        risk: RISK.mid,
        group_fit: ['S'],
        note: 'Almuerzo casero por 15–25 Bs; buen lugar para desayunar antes del tour.',
      },
    ],
  },
  events: [
    {
      month: 'Ene–Mar',
      whats_on:
        'Temporada del espejo: cuando llueve de noche y amanece despejado, el salar refleja el cielo.',
      worth_planning:
        'Elijan un tour de amanecer o de estrellas y lleven botas de goma (las agencias las prestan).',
    },
    {
      month: 'Julio',
      whats_on: 'Aniversario de Uyuni el 11 de julio, con desfiles y feria en el pueblo.',
      worth_planning: '',
    },
    {
      month: 'Agosto',
      whats_on: 'Mes de la Pachamama: el 1 de agosto se ch’allan casas, vehículos y negocios.',
      worth_planning: 'Agosto es muy ventoso; lleven buff y protección para los ojos.',
    },
  ],
  day_trips: [
    {
      name: 'Pulacayo',
      type_icon: '⛏️',
      risk: RISK.low,
      group_fit: ['S', 'G', 'F'],
      why: 'Pueblo minero casi abandonado, a unos 20 km, con viejas locomotoras y un museo sobre la historia de la plata.',
      time: 'Medio día',
      note: 'Muchos tours de un día no paran aquí; pídanlo o vayan en taxi.',
    },
    {
      name: 'Colchani',
      type_icon: '🏭',
      risk: RISK.low,
      group_fit: ['F', 'G', 'MD'],
      why: 'El pueblo donde se extrae y empaca la sal a mano, a la entrada del salar; hay artesanía de sal.',
      time: '1 h',
      note: 'Casi todos los tours paran aquí por la mañana.',
    },
    {
      name: 'Tupiza por el sur de Lípez',
      type_icon: '🏜️',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'En vez de volver a Uyuni, el tour de 4 días termina en Tupiza, pasando por pueblos y quebradas rojas.',
      time: '4 días',
      note: 'Más largo y algo más caro, pero mucho menos concurrido.',
    },
  ],
};

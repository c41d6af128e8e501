/*
 * Holds the Potosí guide as one exported literal that is evaluated at load and contains no logic
 * of its own. Its most delicate subject, visiting the working mine, is spread over several
 * sections: the price is in the currency text, the health warning in common_mistake, the guide and
 * equipment rules under safety, and the visit itself among the places with RISK.high. These pieces
 * don't refer to each other in code, so someone reading a single section gets just part of the
 * warning. Keep them in step when any mine detail changes, and keep the rating in line with the
 * warnings.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * The mine visit is the one entry here rated RISK.high; both excursions are mid, for deep water at
 * Tarapaya and for a walk above 4.500 m at Kari Kari. As a worked budget, two ideal days at
 * 180–300 Bs come to 360–600 Bs, and a mine tour of 100–200 Bs raises that to 460–800 Bs, with the
 * Casa de la Moneda ticket still extra. June and July fall within the best months and are also
 * listed as worst because of cold nights, so the two fields aren't exclusive. Names like
 * K’alapurka use a typographic apostrophe, which a search typed with a straight one won't match.
 */
export const potosiGuide: GuideContent = {
  snapshot: {
    best_months: 'Abril a octubre: cielo limpio y caminos secos',
    worst_months: 'Junio y julio son muy fríos de noche; enero y febrero, lluviosos',
    days_min: '1',
    days_ideal: '2',
    currency:
      'Económica: mochilero 180–300 Bs por día. El tour a la mina cuesta 100–200 Bs y la Casa de la Moneda tiene entrada aparte',
    climate:
      'Una de las ciudades más altas del mundo, a unos 4.000 m: frío seco, sol intenso y heladas casi todas las noches de invierno',
    getting_around:
      'El centro es compacto y se camina, aunque la altura hace pesadas las subidas. Micros y taxis baratos; la terminal nueva queda lejos del centro',
  },
  practical: {
    sim: 'Compren el chip en La Paz, Sucre o aquí mismo en las tiendas del centro; Entel funciona mejor en la ruta hacia Uyuni',
    cash_vs_card: 'Casi todo se paga en efectivo; hay cajeros en la Plaza 10 de Noviembre',
    tipping: 'Dejen algo al guía de la mina: muchos son o fueron mineros',
    common_mistake:
      'Entrar a la mina sin estar aclimatado o con problemas respiratorios: el aire tiene polvo, gases y poco oxígeno. Si dudan, quédense con la visita exterior',
  },
  safety: {
    areas_to_avoid: [
      'Socavones y bocaminas del Cerro Rico sin guía autorizado',
      'Alrededores de la terminal antigua de noche',
    ],
    scams: [
      'Tours de mina sin equipo: exijan casco, lámpara, botas, overol y mascarilla antes de salir',
      'Vendedores que inflan el precio de los regalos para los mineros; compren hojas de coca y refrescos en el mercado de los mineros con su guía',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Casa Nacional de Moneda',
      type_icon: '🪙',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Una de las grandes casas de acuñación coloniales de América, con sus laminadoras de madera, pintura virreinal y la historia de la plata que salió del Cerro Rico.',
      time: '2 h (visita guiada obligatoria)',
      note: 'Adentro hace frío: lleven abrigo.',
    },
    {
      name: 'Cerro Rico (visita a una cooperativa minera)',
      type_icon: '⛏️',
      risk: RISK.high,
      group_fit: ['S', 'G'],
      why: 'Ver cómo se trabaja hoy en la montaña que financió un imperio; duro y conmovedor.',
      time: 'Medio día',
      note: 'No es para claustrofóbicos ni para niños. Elijan agencias con guías exmineros y pregunten si evitan las zonas con explosivos.',
    },
    {
      name: 'Convento de Santa Teresa',
      type_icon: '⛪',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD'],
      why: 'Museo de la vida de las monjas carmelitas, con arte colonial y dulces del convento.',
      time: '1,5 h',
      note: '',
    },
    {
      name: 'Torre de la Compañía de Jesús',
      type_icon: '🗼',
      risk: RISK.low,
      group_fit: ['G', 'MD', 'F'],
      why: 'Campanario barroco de piedra con mirador sobre los techos de la ciudad y el Cerro Rico.',
      time: '30 min',
      note: 'Subida por escaleras estrechas.',
    },
  ],
  food: {
    must_try: [
      'K’alapurka (sopa de maíz servida con una piedra volcánica ardiente)',
      'Salteña potosina',
      'Tawa tawas con miel',
      'Chorizo potosino',
      'Api con buñuelo',
    ],
    where_to_eat: [
      {
        name: 'Mercado Central',
        type_icon: '🍲',
        risk: RISK.mid,
        group_fit: ['S'],
        note: 'Desayunos y almuerzos por 12–25 Bs.',
      },
      {
        name: 'Calles Bolívar y Sucre',
        type_icon: '🍽️',
        risk: RISK.low,
        group_fit: ['G', 'F', 'MD'],
        note: 'Restaurantes con k’alapurka y platos del día; busquen los que tienen estufa encendida.',
      },
    ],
  },
  events: [
    {
      month: 'Febrero',
      whats_on: 'Carnaval minero: ch’allas en bocaminas y fiestas de las cooperativas.',
      worth_planning: '',
    },
    {
      month: 'Agosto',
      whats_on:
        'Ch’utillos, fiesta de San Bartolomé a fines de agosto, con entradas folclóricas de todo el país.',
      worth_planning: 'Es la fiesta grande de la ciudad: reserven con tiempo.',
    },
    {
      month: 'Noviembre',
      whats_on: 'Aniversario de Potosí el 10 de noviembre, recordando el levantamiento de 1810.',
      worth_planning: '',
    },
  ],
  day_trips: [
    {
      name: 'Laguna de Tarapaya (Ojo del Inca)',
      type_icon: '♨️',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'F'],
      why: 'Laguna termal redonda a unos 25 km, con agua tibia todo el año; hay balnearios cerca.',
      time: 'Medio día',
      note: 'La laguna es muy profunda: entren solo si saben nadar y nunca sin compañía.',
    },
    {
      name: 'Lagunas del Kari Kari',
      type_icon: '🥾',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'Represas construidas en la época colonial para mover los ingenios de plata, en la cordillera sobre la ciudad.',
      time: 'Día completo',
      note: 'Caminata a más de 4.500 m; con guía y bien aclimatado.',
    },
  ],
};

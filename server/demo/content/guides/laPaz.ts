/*
 * Builds the La Paz guide as a single static object, with general facts first, then safety advice,
 * places, food, dated events and excursions. The sections are independent literals, yet their
 * advice leans on the same facts: altitude shapes the climate text, the acclimatisation warning,
 * the Chacaltaya note and the suggestion to rest in Coroico. Editing one of those facts therefore
 * means rereading the others, because nothing derives one sentence from another. The type modifier
 * on GuideContent marks an import that is erased from the emitted JavaScript, whereas EMERGENCY_BO
 * and RISK are real values that must exist when this module is evaluated.
 */
import { EMERGENCY_BO, RISK, type GuideContent } from '../types.js';

/**
 * Figures here must agree across sections by hand. The 48 hours of acclimatisation in
 * common_mistake equal the whole of days_min, '2', so a minimum stay leaves no adapted day for
 * Chacaltaya, above 5.200 m. At 3 Bs per teleférico line, riding the three lines named in the
 * first place costs 9 Bs one way. Numbers use Spanish notation: parseFloat('3.600') yields 3.6,
 * not 3600, and parseFloat('1,5 h') yields 1, so treat them as text. Words such as Jisk’a and
 * t’antawawas use the typographic apostrophe; a straight one would end the single-quoted string
 * unless escaped. Month labels mix full names with spans like 'Feb–Mar'.
 */
export const laPazGuide: GuideContent = {
  snapshot: {
    best_months: 'Mayo a octubre: época seca, cielo despejado y vista limpia del Illimani',
    worst_months:
      'Enero y febrero: lluvias fuertes por la tarde y cortes en los caminos a los Yungas',
    days_min: '2',
    days_ideal: '4',
    currency:
      'Boliviano (Bs). Mochilero 200–350 Bs por día; viaje cómodo 450–800 Bs por día con hotel en Sopocachi o el centro',
    climate:
      'Ciudad a unos 3.600 m (El Alto a 4.000 m): sol fuerte de día y noches frías todo el año, cerca de 0 °C en junio y julio. Vístete por capas',
    getting_around:
      'Mi Teleférico une el centro, El Alto y la Zona Sur (3 Bs por línea). Minibuses y trufis 1,50–3 Bs; taxi por aplicación o radiotaxi con número visible',
  },
  practical: {
    sim: 'Chip de Entel, Tigo o Viva en sus tiendas oficiales, con pasaporte; cuesta 10–20 Bs y los paquetes de datos empiezan en 10 Bs. Entel tiene mejor señal fuera de la ciudad',
    cash_vs_card:
      'Efectivo en mercados, minibuses, comedores y museos pequeños. Tarjeta en hoteles y restaurantes de Sopocachi y la Zona Sur; lleven billetes pequeños, el cambio escasea',
    tipping:
      'No es obligatoria. En restaurantes con servicio de mesa se deja un 10 %; en taxis se redondea',
    common_mistake:
      'Subir a El Alto, al Chacaltaya o salir de fiesta el primer día. Dediquen 48 horas a aclimatarse: caminen despacio, tomen agua y mate de coca, y dejen el alcohol para después',
  },
  safety: {
    areas_to_avoid: [
      'Alrededores de la Terminal de Buses y del Cementerio General después del anochecer',
      'La Ceja de El Alto de noche: muy concurrida y con robos frecuentes',
      'Calles vacías del centro histórico pasadas las 22:00; vuelvan en taxi por aplicación',
    ],
    scams: [
      'Falsos policías que piden revisar el pasaporte o la billetera: la policía no hace eso en la calle; pidan ir a una estación policial',
      'Alguien les mancha la ropa y otra persona se ofrece a limpiarla mientras un cómplice abre la mochila',
      'Taxis sin identificación en la terminal que cobran el triple o desvían la ruta',
      'Tours de bicicleta demasiado baratos al Camino de la Muerte: revisen frenos, casco y seguro antes de pagar',
    ],
    emergency_numbers: EMERGENCY_BO,
  },
  top_places: [
    {
      name: 'Mi Teleférico: líneas Roja, Amarilla y Plateada',
      type_icon: '🚡',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'La forma más rápida de entender la ciudad: desde la cabina se ve el cañón entero, El Alto y el Illimani nevado.',
      time: 'Al atardecer, 1–2 h',
      note: 'Se paga en la estación; en horas pico (7:00–9:00 y 18:00–20:00) hay filas largas.',
    },
    {
      name: 'Calle Jaén y sus museos',
      type_icon: '🏛️',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD'],
      why: 'La calle colonial mejor conservada de La Paz, empedrada y con balcones, con cuatro museos pequeños en una sola entrada.',
      time: 'Mañana, 2 h',
      note: 'Los museos municipales suelen cerrar los lunes.',
    },
    {
      name: 'Basílica de San Francisco y sus techos',
      type_icon: '⛪',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Fachada barroca mestiza del siglo XVIII; la visita guiada sube a los tejados con vista a la plaza.',
      time: '1 h',
      note: 'La plaza de al lado es punto de manifestaciones: si hay una, vuelvan otro día.',
    },
    {
      name: 'Mercado de las Brujas (calle Linares)',
      type_icon: '🛍️',
      risk: RISK.mid,
      group_fit: ['S', 'G', 'MD'],
      why: 'Amuletos, hierbas, mesas rituales para la Pachamama y buena artesanía de alpaca.',
      time: '1 h',
      note: 'Pidan permiso antes de fotografiar a las vendedoras; regatear con amabilidad es normal.',
    },
    {
      name: 'Valle de la Luna (Mallasa)',
      type_icon: '🌙',
      risk: RISK.low,
      group_fit: ['F', 'G', 'MD'],
      why: 'Torres y cárcavas de arcilla erosionada a media hora del centro; un paseo corto y señalizado.',
      time: 'Mañana, 1,5 h',
      note: 'Se llega en minibús o taxi desde la Zona Sur; no hay sombra: lleven gorra y agua.',
    },
    {
      name: 'Lucha libre de cholitas en El Alto',
      type_icon: '🤼',
      risk: RISK.mid,
      group_fit: ['G', 'F', 'MD'],
      why: 'Espectáculo popular y teatral en un coliseo de barrio; el público es tan parte del show como las luchadoras.',
      time: 'Domingo por la tarde, 3 h',
      note: 'Vayan con un tour o en teleférico de día y regresen antes de que oscurezca.',
    },
  ],
  food: {
    must_try: [
      'Salteña (se come de mañana, hasta mediodía)',
      'Api morado con pastel de queso',
      'Sándwich de chola',
      'Plato paceño',
      'Anticucho de corazón',
      'Trucha del Titicaca',
    ],
    where_to_eat: [
      {
        name: 'Mercado Lanza',
        type_icon: '🍲',
        risk: RISK.mid,
        group_fit: ['S', 'F'],
        note: 'Comedores populares y jugos de fruta; almuerzo completo 15–25 Bs. Elijan los puestos con más clientes.',
      },
      {
        name: 'Mercado Rodríguez',
        type_icon: '🥭',
        risk: RISK.mid,
        group_fit: ['S', 'G'],
        note: 'Lo mejor es el sábado por la mañana: frutas de los Yungas, quesos y desayuno de api.',
      },
      {
        name: 'Sopocachi (Plaza Avaroa y calle Belisario Salinas)',
        type_icon: '🍷',
        risk: RISK.low,
        group_fit: ['G', 'MD'],
        note: 'Cafés, cocina boliviana de autor y bares tranquilos; cena 80–200 Bs por persona.',
      },
      {
        name: 'Calacoto y San Miguel (Zona Sur)',
        type_icon: '🍽️',
        risk: RISK.low,
        group_fit: ['F', 'G'],
        note: 'Unos 400 m más abajo y más templado; restaurantes para todos los gustos y parques para niños.',
      },
    ],
  },
  events: [
    {
      month: 'Enero',
      whats_on:
        'Feria de Alasitas desde el 24 de enero: miniaturas de casas, billetes y títulos que se bendicen al mediodía.',
      worth_planning: 'Compren un Ekeko pequeño y háganlo bendecir el mismo 24.',
    },
    {
      month: 'Feb–Mar',
      whats_on: 'Carnaval paceño, con el Jisk’a Anata y la guerra de agua y espuma en las calles.',
      worth_planning: 'Lleven un poncho impermeable y nada de valor en los bolsillos.',
    },
    {
      month: 'May–Jun',
      whats_on:
        'Entrada del Gran Poder: miles de bailarines de morenada, caporales y diablada recorren el centro.',
      worth_planning: 'Reserven alojamiento con semanas de anticipación.',
    },
    {
      month: 'Junio',
      whats_on: 'Año Nuevo Andino Amazónico el 21 de junio, con la espera del sol en Tiwanaku.',
      worth_planning: 'Salgan de madrugada y abríguense bien: amanece bajo cero.',
    },
    {
      month: 'Julio',
      whats_on: 'Aniversario de La Paz el 16 de julio: desfiles, verbenas y fuegos artificiales.',
      worth_planning: '',
    },
    {
      month: 'Noviembre',
      whats_on:
        'Todos Santos, 1 y 2 de noviembre: mesas para las almas con t’antawawas y visitas al cementerio.',
      worth_planning:
        'Si los invitan a una casa, lleven pan o fruta y recen una oración: es la costumbre.',
    },
  ],
  day_trips: [
    {
      name: 'Tiwanaku',
      type_icon: '🗿',
      risk: RISK.low,
      group_fit: ['S', 'G', 'MD', 'F'],
      why: 'Centro ceremonial preincaico y Patrimonio de la Humanidad: la Puerta del Sol, el templete semisubterráneo y dos museos.',
      time: 'Día completo, 1,5–2 h por trayecto',
      note: 'Vale la pena un guía; el sol del altiplano quema aunque haga frío.',
    },
    {
      name: 'Camino de la Muerte en bicicleta',
      type_icon: '🚵',
      risk: RISK.high,
      group_fit: ['S', 'G'],
      why: 'Unos 3.500 m de descenso, desde la puna de La Cumbre hasta el bosque nublado de Yolosa, por la antigua carretera a los Yungas.',
      time: 'Día completo',
      note: 'Solo con agencias serias (bicicletas de doble suspensión, guía con radio y seguro). Evítalo con lluvia intensa.',
    },
    {
      name: 'Chacaltaya y Valle de las Ánimas',
      type_icon: '🏔️',
      risk: RISK.mid,
      group_fit: ['S', 'G'],
      why: 'La antigua pista de esquí a más de 5.200 m, con vista a la Cordillera Real y al Huayna Potosí.',
      time: 'Medio día',
      note: 'Solo después de aclimatarse; si les duele mucho la cabeza, bajen.',
    },
    {
      name: 'Coroico',
      type_icon: '🌿',
      risk: RISK.low,
      group_fit: ['G', 'F', 'MD'],
      why: 'Pueblo cálido de los Yungas entre cafetales y cascadas, a unas 3 horas por la carretera nueva.',
      time: '1–2 días',
      note: 'Buen lugar para descansar de la altura: está a unos 1.500 m.',
    },
  ],
};

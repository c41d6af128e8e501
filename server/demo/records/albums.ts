import type { TripSeed } from './trips.js';

/**
 * Public trips for the destinations the other trips leave with fewer than two photos, so no
 * destination opens empty. They follow the trips of trips.ts (their indexes come after).
 */
export const albums: readonly TripSeed[] = [
  {
    owner: 'mateo',
    destination: 'Huayna Potosí',
    title: 'Cumbre del Huayna Potosí',
    description:
      'Tres días con guía certificado: campo base, campo alto y cumbre al amanecer. Aclimaten bien antes, no se apuren.',
    month: 6,
    isPublic: true,
    daysAgo: 80,
    captions: ['La cara norte', 'Cordada hacia la cumbre'],
    video: 'La arista al amanecer',
  },
  {
    owner: 'diego',
    destination: 'Cobija',
    title: 'Calor y castaña en Cobija',
    description:
      'De paso hacia la reserva, un día en la ciudad frontera, entre mercados y calles con palmeras.',
    month: 10,
    isPublic: true,
    daysAgo: 112,
    captions: ['Calle con palmeras', 'El río Acre'],
  },
  {
    owner: 'mateo',
    destination: "Cal Orck'o",
    title: 'Huellas en la pared',
    description: 'La visita guiada baja hasta la pared. Impresiona ver las huellas tan de cerca.',
    month: 6,
    isPublic: true,
    daysAgo: 75,
    captions: ['Huellas de cerca', 'La pared al mediodía'],
    video: 'Junto a la pared de huellas',
  },
  {
    owner: 'lucia',
    destination: 'Isla de la Luna',
    title: 'La Isla de la Luna',
    description: 'Media jornada en lancha desde la Isla del Sol para ver el templo de Iñak Uyu.',
    month: 9,
    isPublic: true,
    daysAgo: 119,
    captions: ['Terrazas sobre el lago', 'Muros del templo'],
    video: 'Llegando en lancha',
  },
];

/*
 * Builds the list of Bolivian cities, joining each name and department to a guide imported from
 * its own module and to the age in days of that guide's research. The ages are kept here and not
 * in the guides, so an update of a guide's text usually needs its number changed here too.
 */
import type { CityContent } from './types.js';
import { laPazGuide } from './guides/laPaz.js';
import { sucreGuide } from './guides/sucre.js';
import { uyuniGuide } from './guides/uyuni.js';
import { potosiGuide } from './guides/potosi.js';
import { cochabambaGuide } from './guides/cochabamba.js';
import { santaCruzGuide } from './guides/santaCruz.js';
import { copacabanaGuide } from './guides/copacabana.js';
import { rurrenabaqueGuide } from './guides/rurrenabaque.js';
import { oruroGuide } from './guides/oruro.js';
import { tarijaGuide } from './guides/tarija.js';
import { trinidadGuide } from './guides/trinidad.js';
import { cobijaGuide } from './guides/cobija.js';
import { coroicoGuide } from './guides/coroico.js';
import { sorataGuide } from './guides/sorata.js';
import { samaipataGuide } from './guides/samaipata.js';
import { concepcionGuide } from './guides/concepcion.js';
import { sanIgnacioGuide } from './guides/sanIgnacio.js';
import { tupizaGuide } from './guides/tupiza.js';
import { torotoroGuide } from './guides/torotoro.js';
import { villaTunariGuide } from './guides/villaTunari.js';

/**
 * Shared by the whole list: a city of another country would need the helper below to take the
 * country as a parameter.
 */
const BO = 'Bolivia';

/**
 * Name and state are both plain strings, so swapping them still compiles. A city given only these
 * two, such as El Alto, gets a null guide and an age of 0; that 0 is a filler and does not mean a
 * guide researched today, so look at the guide before using the age.
 */
function city(
  name: string,
  state: string,
  guide: CityContent['guide'] = null,
  researchedDaysAgo = 0,
): CityContent {
  return { name, state, country: BO, guide, researchedDaysAgo };
}

/** Cities of the planning search; every city of a seeded destination carries a guide. */
export const CITIES: readonly CityContent[] = [
  city('La Paz', 'La Paz', laPazGuide, 3),
  city('Sucre', 'Chuquisaca', sucreGuide, 5),
  city('Uyuni', 'Potosí', uyuniGuide, 2),
  city('Potosí', 'Potosí', potosiGuide, 9),
  city('Cochabamba', 'Cochabamba', cochabambaGuide, 6),
  city('Santa Cruz de la Sierra', 'Santa Cruz', santaCruzGuide, 4),
  city('Copacabana', 'La Paz', copacabanaGuide, 12),
  city('Rurrenabaque', 'Beni', rurrenabaqueGuide, 20),
  city('El Alto', 'La Paz'),
  city('Oruro', 'Oruro', oruroGuide, 7),
  city('Tarija', 'Tarija', tarijaGuide, 5),
  city('Trinidad', 'Beni', trinidadGuide, 11),
  city('Cobija', 'Pando', cobijaGuide, 16),
  city('Coroico', 'La Paz', coroicoGuide, 4),
  city('Sorata', 'La Paz', sorataGuide, 14),
  city('Samaipata', 'Santa Cruz', samaipataGuide, 6),
  city('Concepción', 'Santa Cruz', concepcionGuide, 9),
  city('San Ignacio de Velasco', 'Santa Cruz', sanIgnacioGuide, 13),
  city('Tupiza', 'Potosí', tupizaGuide, 8),
  city('Villazón', 'Potosí'),
  city('Torotoro', 'Potosí', torotoroGuide, 3),
  city('Villa Tunari', 'Cochabamba', villaTunariGuide, 10),
  city('Quillacollo', 'Cochabamba'),
  city('Riberalta', 'Beni'),
];

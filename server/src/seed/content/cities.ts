/*
 * Holds the fixed list of Bolivian cities as plain data, built once when the module loads. Each
 * entry goes through `city`, which fills in the country and the defaults, so a row states only
 * what differs. The first eight rows attach an imported guide and an age in days; the other
 * sixteen have neither.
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

const BO = 'Bolivia';

/**
 * `city('Oruro', 'Oruro')` gives a null guide and `researchedDaysAgo` 0. That 0 is only the
 * default, so check `guide` before reading it as an age.
 */
function city(
  name: string,
  state: string,
  guide: CityContent['guide'] = null,
  researchedDaysAgo = 0,
): CityContent {
  return { name, state, country: BO, guide, researchedDaysAgo };
}

/** Cities of the planning search; the main destinations carry a guide. */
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
  city('Oruro', 'Oruro'),
  city('Tarija', 'Tarija'),
  city('Trinidad', 'Beni'),
  city('Cobija', 'Pando'),
  city('Coroico', 'La Paz'),
  city('Sorata', 'La Paz'),
  city('Samaipata', 'Santa Cruz'),
  city('Concepción', 'Santa Cruz'),
  city('San Ignacio de Velasco', 'Santa Cruz'),
  city('Tupiza', 'Potosí'),
  city('Villazón', 'Potosí'),
  city('Torotoro', 'Potosí'),
  city('Villa Tunari', 'Cochabamba'),
  city('Quillacollo', 'Cochabamba'),
  city('Riberalta', 'Beni'),
];

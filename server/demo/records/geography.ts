/**
 * Supplies the country, its states and the category list whose slugs the destinations refer to; it
 * is plain data, linked by matching strings.
 */
export interface CountrySeed {
  readonly name: string;
  readonly slug: string;
  /**
   * States are nested, so their country follows from position and is not repeated in each one.
   */
  readonly states: readonly { readonly name: string; readonly slug: string }[];
}

export const countries: readonly CountrySeed[] = [
  {
    name: 'Bolivia',
    slug: 'bolivia',
    states: [
      { name: 'La Paz', slug: 'la-paz' },
      { name: 'Oruro', slug: 'oruro' },
      { name: 'Potosí', slug: 'potosi' },
      { name: 'Cochabamba', slug: 'cochabamba' },
      { name: 'Chuquisaca', slug: 'chuquisaca' },
      { name: 'Tarija', slug: 'tarija' },
      { name: 'Santa Cruz', slug: 'santa-cruz' },
      { name: 'Beni', slug: 'beni' },
      { name: 'Pando', slug: 'pando' },
    ],
  },
];

/**
 * Labels can be reworded freely, but changing a slug means changing the `category` of the
 * destinations that use it.
 */
export const categories: readonly { readonly name: string; readonly slug: string }[] = [
  { name: 'Naturaleza', slug: 'naturaleza' },
  { name: 'Lagos y lagunas', slug: 'lagos-y-lagunas' },
  { name: 'Cultura e historia', slug: 'cultura-e-historia' },
  { name: 'Ciudades', slug: 'ciudades' },
  { name: 'Aventura', slug: 'aventura' },
  { name: 'Selva y Amazonía', slug: 'selva' },
  { name: 'Montaña', slug: 'montana' },
  { name: 'Vinos y gastronomía', slug: 'vinos-y-gastronomia' },
  // Kept without destinations, so the "only with content" filter has something to leave out.
  { name: 'Termas', slug: 'termas' },
];

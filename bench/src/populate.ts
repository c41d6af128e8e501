// Fills the bench's own service with extra destinations through its public create endpoint,
// signed in as a demo account through the development sign-in.

interface Lookup {
  readonly slug: string;
  readonly name: string;
}

/**
 * The body is read as text before the status check, so a failed request's error can quote the
 * service's answer. An empty body gives null, since JSON.parse would throw on it. The 15 s limit
 * also covers reading the body.
 */
async function json(url: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(url, { ...init, signal: AbortSignal.timeout(15000) });
  const text = await res.text();
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: HTTP ${res.status} ${text}`);
  return text === '' ? null : JSON.parse(text);
}

function post(url: string, body: unknown, token?: string): Promise<unknown> {
  return json(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

/**
 * Throws on an empty list, so a missing lookup is reported with its URL.
 */
async function firstLookup(url: string): Promise<Lookup> {
  const list = (await json(url)) as Lookup[];
  if (!Array.isArray(list) || list.length === 0) throw new Error(`${url} returned no entries`);
  return list[0];
}

export async function signInDemo(base: string): Promise<string> {
  const accounts = (await json(`${base}/dev/accounts/`)) as { email: string; name: string }[];
  const { id_token: idToken } = (await post(`${base}/dev/id-token/`, accounts[0])) as {
    id_token: string;
  };
  const { access } = (await post(`${base}/api/v1/auth/google/`, { id_token: idToken })) as {
    access: string;
  };
  return access;
}

/** Creates `count` destinations named "Destino de prueba N", a few requests at a time. */
export async function addDestinations(base: string, count: number): Promise<void> {
  const token = await signInDemo(base);
  const category = await firstLookup(`${base}/api/v1/categories/`);
  const country = await firstLookup(`${base}/api/v1/countries/`);
  // Asked for with the chosen country's slug, so that the state sent with each destination goes
  // with its country.
  const state = await firstLookup(
    `${base}/api/v1/states/?country=${encodeURIComponent(country.slug)}`,
  );
  let next = 0;
  const worker = async () => {
    while (next < count) {
      // No await stands between the check of `next` and this increment, so two workers can't take
      // the same number. With count 3, three workers take 1, 2 and 3 and the other five end at
      // once.
      const i = ++next;
      await post(
        `${base}/api/v1/destinations/create/`,
        {
          name: `Destino de prueba ${String(i).padStart(4, '0')}`,
          description: 'Creado por el benchmark.',
          category: category.slug,
          country: country.slug,
          state: state.slug,
          city: state.name,
        },
        token,
      );
    }
  };
  // The first failed request rejects the whole call, but the other workers aren't cancelled and go
  // on taking numbers.
  await Promise.all(Array.from({ length: 8 }, worker));
}

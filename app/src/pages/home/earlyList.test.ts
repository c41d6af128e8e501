/*
 * Checks who gets the home list requested ahead of time, by counting and reading the requests that
 * reach a fake transport. The early request is module state, so each test starts its own with
 * startHomeList before taking it.
 */
import { fakeTransport } from '../../../test/fakeTransport';
import { DestinationFilters } from '../../models/destinationFilters';
import { ApiService } from '../../services/apiService';
import { startHomeList, takeHomeList } from './earlyList';

const defaults = DestinationFilters.defaults;
const names = (list: { name: string }[]) => list.map((d) => d.name);
const destination = (name: string) => ({ id: 1, name, url_hash: name, slug: name });

describe('the early home list', () => {
  it('serves the first unfiltered load, and only that one', async () => {
    // Two different answers tell the requests apart: Uyuni can only come from the first one,
    // Sorata from a later one.
    const t = fakeTransport()
      .respondOnce('GET', /\/destinations\//, { json: { results: [destination('Uyuni')] } })
      .respond('GET', /\/destinations\//, { json: { results: [destination('Sorata')] } });
    const api = new ApiService();
    startHomeList();
    expect(names(await takeHomeList(api, defaults, ''))).toEqual(['Uyuni']);
    // Still one: the list came from startHomeList's request.
    expect(t.requests).toHaveLength(1);
    expect(names(await takeHomeList(api, defaults, ''))).toEqual(['Sorata']);
    expect(t.requests).toHaveLength(2);
  });

  it('is dropped when the first load has filters or a search text', async () => {
    const t = fakeTransport().respond('GET', /\/destinations\//, { json: { results: [] } });
    const api = new ApiService();
    startHomeList();
    await takeHomeList(api, { ...defaults, sort: '-name' }, '');
    await takeHomeList(api, defaults, '');
    // The first address is the early request and the second the sorted load that discarded it. The
    // third load would have matched, but the early list was already gone, so it asks again.
    expect(t.requests.map((r) => new URL(r.url).search)).toEqual([
      '?sort=popular',
      '?sort=-name',
      '?sort=popular',
    ]);
  });
});

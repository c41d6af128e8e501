import { fakeTransport } from '../../test/fakeTransport';
import { ApiException, ApiService } from './apiService';

let mockPlanningLoads = false;

// The planning area's module, as its first operation downloads it (or fails to).
jest.mock('./api/planning', () => {
  if (!mockPlanningLoads) throw new Error('Loading chunk failed');
  return jest.requireActual('./api/planning');
});

describe('an area loaded on first use', () => {
  // In this order: the area's module is kept once it has loaded.
  it('fails the call as an unreachable service when its code cannot be downloaded, then loads on the next call', async () => {
    fakeTransport().respond('GET', /\/api\/v1\/cities\//, { json: [] });
    const api = new ApiService();
    const failure = api.fetchSeasonal();
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(/^Could not reach the server\.\nLoading chunk failed/);
    // The city search fails to an empty list, whatever the failure.
    await expect(api.searchCities('sucre')).resolves.toEqual([]);

    mockPlanningLoads = true;
    await expect(api.searchCities('sucre')).resolves.toEqual([]);
    // Joined for good: the operation is the area's own now, on every instance.
    const { PlanningApi } = jest.requireActual('./api/planning');
    expect(ApiService.prototype.searchCities).toBe(PlanningApi.prototype.searchCities);
    await expect(new ApiService().searchCities('potosí')).resolves.toEqual([]);
  });
});

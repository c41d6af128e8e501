import { useState } from 'react';

import { ApiService } from '../services/apiService';

/** The screen's own ApiService, made with it and dropped with it. */
export function useApi(): ApiService {
  const [api] = useState(() => new ApiService());
  return api;
}

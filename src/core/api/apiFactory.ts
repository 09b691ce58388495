import { ApiService, type ApiServiceOptions } from './ApiService';

// Where every repository gets its request service: a new one each, as screens and sign-ins expect.
// Tests point it at their own server.

type MakeApiService = (options?: ApiServiceOptions) => ApiService;

const makeDefault: MakeApiService = (options) => new ApiService(options);
let make: MakeApiService = makeDefault;

/** A newly made request service. */
export function apiService(options?: ApiServiceOptions): ApiService {
  return make(options);
}

/** Every request service made from now on comes from `factory`; null puts the default back. */
export function setApiServiceForTests(factory: MakeApiService | null): void {
  make = factory ?? makeDefault;
}

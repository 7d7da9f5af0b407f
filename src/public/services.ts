// The two shared service modules, reachable from every page. Each is made
// once, when first used. Only the pages that use them import this file, so
// their code is fetched with those pages rather than with the app's entry.
import { createZelmoAPI, type ZelmoAPI } from './ZelmoAPI';
import { createRequest, type RequestModule } from './request';

let zelmo: ZelmoAPI | undefined;
let request: RequestModule | undefined;

export function installServices(s: { zelmo: ZelmoAPI; request: RequestModule }): void {
  zelmo = s.zelmo;
  request = s.request;
}

let makeZelmo: () => ZelmoAPI = createZelmoAPI;
let makeRequest: () => RequestModule = createRequest;

export function installServiceFactories(f: { zelmo: () => ZelmoAPI; request: () => RequestModule }): void {
  zelmo = undefined;
  request = undefined;
  makeZelmo = f.zelmo;
  makeRequest = f.request;
}

export function useZelmoAPI(): ZelmoAPI {
  zelmo ??= makeZelmo();
  return zelmo;
}

export function useRequest(): RequestModule {
  request ??= makeRequest();
  return request;
}

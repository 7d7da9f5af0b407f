// The two shared service modules, reachable from every page: main.ts hands
// over how to make them, and each is made once, when first used.
import type { ZelmoAPI } from './ZelmoAPI';
import type { RequestModule } from './request';

let zelmo: ZelmoAPI | undefined;
let request: RequestModule | undefined;

export function installServices(s: { zelmo: ZelmoAPI; request: RequestModule }): void {
  zelmo = s.zelmo;
  request = s.request;
}

let makeZelmo: (() => ZelmoAPI) | undefined;
let makeRequest: (() => RequestModule) | undefined;

export function installServiceFactories(f: { zelmo: () => ZelmoAPI; request: () => RequestModule }): void {
  zelmo = undefined;
  request = undefined;
  makeZelmo = f.zelmo;
  makeRequest = f.request;
}

export function useZelmoAPI(): ZelmoAPI {
  zelmo ??= makeZelmo?.();
  if (!zelmo) throw new Error('ZelmoAPI is not installed');
  return zelmo;
}

export function useRequest(): RequestModule {
  request ??= makeRequest?.();
  if (!request) throw new Error('request module is not installed');
  return request;
}

// The two shared service modules, created once in main.ts and reachable from every page.
import type { ZelmoAPI } from './ZelmoAPI';
import type { RequestModule } from './request';

let zelmo: ZelmoAPI | undefined;
let request: RequestModule | undefined;

export function installServices(s: { zelmo: ZelmoAPI; request: RequestModule }): void {
  zelmo = s.zelmo;
  request = s.request;
}

export function useZelmoAPI(): ZelmoAPI {
  if (!zelmo) throw new Error('ZelmoAPI is not installed');
  return zelmo;
}

export function useRequest(): RequestModule {
  if (!request) throw new Error('request module is not installed');
  return request;
}

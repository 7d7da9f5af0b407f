// The account-service client. Built out with the sign-in pages.
export class ZelmoAPI {}

export function createZelmoAPI(): ZelmoAPI {
  return new ZelmoAPI();
}

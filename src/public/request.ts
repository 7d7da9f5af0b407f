// The request module: signed pet-data requests and navigation by mode. Built out with the sign-in pages.
export class RequestModule {}

export function createRequest(): RequestModule {
  return new RequestModule();
}

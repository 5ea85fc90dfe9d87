/** The second endpoint client: it holds the service's base URL and has no endpoints of its own. */
export class RestClient {
  constructor(readonly baseUrl: string) {}
}

import { AppConfig } from '../../../common/config.ts';
import { httpClient, type HttpClient } from '../../../http/http_client.ts';
import { RestClient } from './rest_client.ts';
import { UserModel } from './user_model.ts';

/**
 * Makes the endpoint clients for the view-model registry: every call gives a new instance, and
 * every `UserModel` is bound to the one shared HTTP client.
 */
export class RestClientModule {
  constructor(
    private readonly _client: () => HttpClient = httpClient,
    private readonly _baseUrl: () => string = () => AppConfig.baseUrl,
  ) {}

  userModel(): UserModel {
    return new UserModel(this._client(), this._baseUrl());
  }

  restClient(): RestClient {
    return new RestClient(this._baseUrl());
  }
}

/** The registry's factories for the two endpoint clients, from one module instance. */
export function restClientFactories(module: RestClientModule = new RestClientModule()): {
  userModel: () => UserModel;
  restClient: () => RestClient;
} {
  return { userModel: () => module.userModel(), restClient: () => module.restClient() };
}

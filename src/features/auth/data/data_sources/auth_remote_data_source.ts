/*
 * Sends the sign-in and sign-out requests and reads their answers into typed values. Request and
 * reading both happen inside handleRequest, so a malformed answer goes through the same error
 * handling as a failed call. Nothing is stored here; the tokens are just returned with the model.
 */
import { RequestHandlerMixin } from '../../../../core/errors/guards';
import type { HttpClient } from '../../../../core/network/http_client';
import { JsonReader } from '../../../../core/network/json_reader';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import type { LoginUseCaseParams } from '../../domain/params/login_use_case_params';
import { LoginResponseModel } from '../models/login_response_model';

/** Sign-in and sign-out at the API server. */
export abstract class AuthRemoteDataSource {
  /** POST "/login" with e-mail and password; sent without a bearer token. */
  abstract login(params: LoginUseCaseParams): Promise<LoginResponseModel>;
  /** POST "/logout"; the answer's "data" text. */
  abstract logout(): Promise<string>;
}

export class AuthRemoteDataSourceImpl extends RequestHandlerMixin(AuthRemoteDataSource) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly client: HttpClient,
  ) {
    super();
  }

  login(params: LoginUseCaseParams): Promise<LoginResponseModel> {
    return this.handleRequest(async () => {
      const answer = await this.client.post('/login', { email: params.email, password: params.password });
      return LoginResponseModel.fromJson(answer.data);
    });
  }

  logout(): Promise<string> {
    // The first data is the HTTP body, the second a key inside it: {"data":"Logout berhasil"}
    // yields "Logout berhasil", while an object under that key fails.
    return this.handleRequest(async () => JsonReader.of((await this.client.post('/logout')).data).requiredText('data'));
  }
}

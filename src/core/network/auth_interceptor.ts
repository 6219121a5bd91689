import { isAxiosError } from './transport_error';
import { noParams, type NoParams, type UseCase } from '../use_case/use_case';
import type { AuthStatusStream } from './auth_status_stream';
import type { HttpInterceptor, HttpRequest } from './http_client';

const signInPath = '/login';

/**
 * Adds "Accept" and the bearer token to every request (sign-in carries no token) and turns a 401 answer into
 * a sign-out: the tokens are deleted and false goes out on the status broadcast, once for concurrent 401s.
 */
export class AuthInterceptor implements HttpInterceptor {
  private signingOut = false;

  constructor(
    private readonly getAccessToken: UseCase<string | null, NoParams>,
    private readonly clearToken: UseCase<void, NoParams>,
    private readonly authStatus: AuthStatusStream,
    private readonly log: (name: string, text: string) => void = (name, text) => console.warn(`[${name}] ${text}`),
  ) {}

  /** True only while a 401 answer is being handled. */
  get isSigningOut(): boolean {
    return this.signingOut;
  }

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    request.headers.set('Accept', 'application/json');
    if ((request.url ?? '').includes(signInPath)) return request;
    // Read anew for every request: a token is never kept in memory.
    const token = (await this.getAccessToken.execute(noParams)).getOrElse(() => null);
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    return request;
  }

  async onError(error: unknown): Promise<void> {
    if (!isAxiosError(error) || error.response?.status !== 401) return;
    if ((error.config?.url ?? '').includes(signInPath) || this.signingOut) return;
    this.signingOut = true;
    try {
      await this.clearToken.execute(noParams);
      this.authStatus.setUnauthenticated();
    } catch (e) {
      this.log('AuthInterceptor', e instanceof Error ? e.message : String(e));
    } finally {
      this.signingOut = false;
    }
  }
}

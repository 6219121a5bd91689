import { isAxiosError } from './transport_error';
import { NetworkException } from '../errors/exceptions';
import { noParams, type NoParams, type UseCase } from '../use_case/use_case';
import type { AuthStatusStream } from './auth_status_stream';
import type { HttpInterceptor, HttpRequest } from './http_client';

const signInPath = '/login';

/**
 * What the courier reads when the token could not be read from the device's store (a slow or failing Keystore):
 * the request was not sent, and trying again may well succeed.
 */
export const tokenUnreadableMessage = 'Network Error: Data masuk di perangkat belum terbaca, permintaan tidak dikirim. Coba lagi.';

/**
 * Adds "Accept" and the bearer token to every request (sign-in carries no token) and turns a 401 answer to a
 * request that carried the token into a sign-out: the tokens are deleted and false goes out on the status
 * broadcast, once for concurrent 401s.
 *
 * A token that could not be read (the store failed or did not answer in time) is not "no token": the request is
 * not sent without it (its 401 would sign a signed-in courier out) but fails as a network failure, which every
 * caller treats as worth trying again.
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
    const read = await this.getAccessToken.execute(noParams);
    if (read.isFailure()) throw new NetworkException(tokenUnreadableMessage, 503);
    const token = read.getOrElse(() => null);
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    return request;
  }

  async onError(error: unknown): Promise<void> {
    if (!isAxiosError(error) || error.response?.status !== 401) return;
    if ((error.config?.url ?? '').includes(signInPath) || this.signingOut) return;
    // Only the courier's own token can have been refused: a request sent without it signs nobody out.
    if (!String(error.config?.headers?.Authorization ?? '').startsWith('Bearer ')) return;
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

import type { Result } from '../../../../core/errors/result';
import type { SignInEntity } from '../entities/sign_in_entity';
import type { LoginUseCaseParams } from '../params/login_use_case_params';
import type { SaveLoginDateUseCaseParams } from '../params/save_login_date_use_case_params';

/** Sign-in and sign-out against the server, and the credentials kept on the device. */
export abstract class AuthRepository {
  /** Signs in, then stores the tokens. */
  abstract login(params: LoginUseCaseParams): Promise<Result<SignInEntity>>;
  /** Signs out at the server, then removes the tokens and the last sign-in date; the value is the server's text. */
  abstract logout(): Promise<Result<string>>;
  abstract clearToken(): Promise<Result<void>>;
  abstract getAccessToken(): Promise<Result<string | null>>;
  abstract getLastLoginDate(): Promise<Result<Date | null>>;
  abstract saveLastLoginDate(params: SaveLoginDateUseCaseParams): Promise<Result<void>>;
}

/*
 * Supplies the auth tests with users and a repository that works without network or storage. A
 * test sets an outcome or failure field, runs a use case or cubit, and then inspects the recorded
 * calls and the credentials left behind. Successful operations change those credentials, so one
 * instance carries state from sign-in to sign-out.
 */
import { Failure } from '../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import { AuthRepository } from '../domain/repositories/auth_repository';
import type { SignInEntity } from '../domain/entities/sign_in_entity';
import { UserEntity } from '../domain/entities/user_entity';
import type { LoginUseCaseParams } from '../domain/params/login_use_case_params';
import type { SaveLoginDateUseCaseParams } from '../domain/params/save_login_date_use_case_params';

/** A user as the server returns it, with the given role names. */
export function userWithRoles(...roles: string[]): UserEntity {
  return new UserEntity({ id: '12', email: 'budi@kalvora.id', name: 'Budi Santoso', noTelp: '0812', roles });
}

type Outcome<T> = T | Failure;
/**
 * Wraps a Failure as a failed result and anything else as a value, so tests can assign plain
 * values as outcomes.
 */
const result = <T>(o: Outcome<T>): Result<T> => (o instanceof Failure ? failureOf<T>(o) : valueOf(o));

/** An auth repository over in-memory credentials; each operation's outcome can be set and every call is recorded. */
export class FakeAuthRepository extends AuthRepository {
  token: string | null = null;
  lastLoginDate: Date | null = null;
  calls: string[] = [];
  loginParams: LoginUseCaseParams[] = [];
  /**
   * Sign-in fails until a test sets an outcome.
   */
  loginOutcome: Outcome<SignInEntity> = new Failure('not set', 0);
  logoutOutcome: Outcome<string> = 'Berhasil logout';
  tokenReadFailure?: Failure;
  dateReadFailure?: Failure;
  dateSaveFailure?: Failure;

  async login(params: LoginUseCaseParams): Promise<Result<SignInEntity>> {
    this.calls.push('login');
    this.loginParams.push(params);
    // A failed sign-in leaves an earlier token untouched.
    if (!(this.loginOutcome instanceof Failure)) this.token = 'token-1';
    return result(this.loginOutcome);
  }

  async logout(): Promise<Result<string>> {
    this.calls.push('logout');
    // Only an accepted sign-out drops the credentials; after a failure, clearToken is still needed
    // to remove the token.
    if (!(this.logoutOutcome instanceof Failure)) {
      this.token = null;
      this.lastLoginDate = null;
    }
    return result(this.logoutOutcome);
  }

  async clearToken(): Promise<Result<void>> {
    this.calls.push('clearToken');
    this.token = null;
    return valueOf(undefined);
  }

  async getAccessToken(): Promise<Result<string | null>> {
    // Adds nothing to calls, so exact call lists are unaffected by token reads.
    return this.tokenReadFailure ? failureOf(this.tokenReadFailure) : valueOf(this.token);
  }

  async getLastLoginDate(): Promise<Result<Date | null>> {
    return this.dateReadFailure ? failureOf(this.dateReadFailure) : valueOf(this.lastLoginDate);
  }

  async saveLastLoginDate(params: SaveLoginDateUseCaseParams): Promise<Result<void>> {
    this.calls.push('saveLastLoginDate');
    // The attempt is already recorded here, but a failed save keeps the previous date.
    if (this.dateSaveFailure) return failureOf(this.dateSaveFailure);
    this.lastLoginDate = params.date;
    return valueOf(undefined);
  }
}

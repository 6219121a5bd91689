/*
 * Reads the sign-in answer into typed fields and hands on the greeting and the user as an entity.
 */
import { JsonReader } from '../../../../core/network/json_reader';
import { SignInEntity } from '../../domain/entities/sign_in_entity';
import { UserModel } from './user_model';

/** The answer of "/login": the greeting, the user and the tokens. */
export class LoginResponseModel {
  constructor(
    readonly message: string,
    readonly user: UserModel,
    readonly token: string,
    readonly refreshToken: string | undefined,
  ) {}

  static fromJson(json: unknown): LoginResponseModel {
    const r = JsonReader.of(json);
    // The nested reader keeps its path, so a missing token is reported as "data.token".
    const data = r.reader('data');
    return new LoginResponseModel(
      r.requiredText('message'),
      data.object('user', UserModel.fromJson),
      data.requiredText('token'),
      data.optionalText('refresh_token'),
    );
  }

  /**
   * The tokens are left out, so whoever stores them has to take them from this model.
   */
  toEntity(): SignInEntity {
    return new SignInEntity(this.message, this.user.toEntity());
  }
}

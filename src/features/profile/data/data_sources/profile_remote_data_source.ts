import { RequestHandlerMixin } from '../../../../core/errors/guards';
import { idempotencyHeaders } from '../../../../core/network/idempotency_key';
import type { HttpClient } from '../../../../core/network/http_client';
import { JsonReader } from '../../../../core/network/json_reader';
import type { LocalFileReader } from '../../../../core/network/local_file_reader';
import { toFilePart } from '../../../../core/network/multipart_form';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
// The profile answer carries the same user record as the sign-in answer, so it is read by the same model.
import { UserModel } from '../../../auth/data/models/user_model';
import type { UpdateProfileUseCaseParams } from '../../domain/params/update_profile_use_case_params';

export abstract class ProfileRemoteDataSource {
  /** GET "/profile": the user at "data"."user". */
  abstract fetchCurrentUser(): Promise<UserModel>;
  /** POST "/profile" as a multipart form: the server's "message". */
  abstract updateProfile(params: UpdateProfileUseCaseParams): Promise<string>;
}

/** The chosen picture is gone or unreadable; the save stops rather than going out without it. */
export const unreadableAvatarMessage = 'Gagal membaca gambar yang dipilih';

export class ProfileRemoteDataSourceImpl extends RequestHandlerMixin(ProfileRemoteDataSource) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly client: HttpClient,
    private readonly files: LocalFileReader,
  ) {
    super();
  }

  fetchCurrentUser(): Promise<UserModel> {
    return this.handleRequest(async () => {
      const body = (await this.client.get('/profile')).data;
      return JsonReader.of(body).reader('data').object('user', UserModel.fromJson);
    });
  }

  updateProfile(params: UpdateProfileUseCaseParams): Promise<string> {
    return this.handleRequest(async () => {
      const form = await this.profileForm(params);
      return JsonReader.of((await this.client.post('/profile', form, { headers: idempotencyHeaders() })).data).requiredText('message');
    });
  }

  /** The fields in their fixed order; "no_telp" only with a phone text, "avatar" only with a new picture. */
  private async profileForm(params: UpdateProfileUseCaseParams): Promise<FormData> {
    const form = new FormData();
    form.append('name', params.name);
    form.append('email', params.email);
    if (params.phone !== '') form.append('no_telp', params.phone);
    form.append('password', params.password);
    if (params.avatarPath !== undefined) {
      const part = await toFilePart(params.avatarPath, this.files);
      if (!part) throw new Error(unreadableAvatarMessage);
      form.append('avatar', new Blob([part.content], { type: part.contentType }), part.fileName);
    }
    return form;
  }
}

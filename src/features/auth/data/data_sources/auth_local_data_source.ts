/*
 * Keeps the access token, refresh token and last sign-in date as separate text entries of the
 * secure store. The abstract class sets the contract and the implementation fulfils it, running
 * each store access inside the mixin's handler so that errors take one common route. Tokens and
 * date are removed by different methods, so a full sign-out needs both clearToken and
 * clearLoginDate.
 */
import { LocalDataSourceHandlerMixin } from '../../../../core/errors/guards';
import { parseIsoDateTime } from '../../../../core/errors/json_parser';
import { toLocalIsoString } from '../../../../core/network/local_date_time';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import type { SecureStore } from '../../../../platform/secure_store/secure_store';
import { SecureStoreKeys } from '../../../../storage/secure_store_keys';

/** The credentials kept in the secure store. */
export abstract class AuthLocalDataSource {
  /** Writes the access token, then the refresh token; an absent refresh token removes that entry. */
  abstract cacheToken(token: string, refreshToken?: string | null): Promise<void>;
  abstract getAccessToken(): Promise<string | null>;
  /** Removes the access token, then the refresh token. */
  abstract clearToken(): Promise<void>;
  abstract saveLastLoginDate(date: Date): Promise<void>;
  /** Nothing when absent; a stored text that is not a date fails. */
  abstract getLastLoginDate(): Promise<Date | null>;
  abstract clearLoginDate(): Promise<void>;
}

export class AuthLocalDataSourceImpl extends LocalDataSourceHandlerMixin(AuthLocalDataSource) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly store: SecureStore,
  ) {
    super();
  }

  cacheToken(token: string, refreshToken?: string | null): Promise<void> {
    return this.handleLocalDataSourceRequest(async () => {
      // The entries are written one after the other, not as one step: if the second call throws,
      // the new access token is already stored.
      await this.store.write(SecureStoreKeys.accessToken, token);
      // Deleting matters on a repeated sign-in: a refresh token left from the earlier one would
      // otherwise sit beside the new access token.
      if (refreshToken === undefined || refreshToken === null) await this.store.delete(SecureStoreKeys.refreshToken);
      else await this.store.write(SecureStoreKeys.refreshToken, refreshToken);
    });
  }

  getAccessToken(): Promise<string | null> {
    return this.handleLocalDataSourceRequest(() => this.store.read(SecureStoreKeys.accessToken));
  }

  clearToken(): Promise<void> {
    return this.handleLocalDataSourceRequest(async () => {
      await this.store.delete(SecureStoreKeys.accessToken);
      await this.store.delete(SecureStoreKeys.refreshToken);
    });
  }

  saveLastLoginDate(date: Date): Promise<void> {
    // The text is local time without an offset, such as "2025-03-04T08:15:30.123".
    return this.handleLocalDataSourceRequest(() => this.store.write(SecureStoreKeys.lastLoginDate, toLocalIsoString(date)));
  }

  getLastLoginDate(): Promise<Date | null> {
    return this.handleLocalDataSourceRequest(async () => {
      const text = await this.store.read(SecureStoreKeys.lastLoginDate);
      // Returned before parsing, so a missing date stays distinct from an unreadable one.
      if (text === null) return null;
      const date = parseIsoDateTime(text);
      // Thrown inside the handler's callback, so an unreadable date is reported in the same way as
      // a store that fails.
      if (!date) throw new Error(`Invalid date format: "${text}"`);
      return date;
    });
  }

  clearLoginDate(): Promise<void> {
    return this.handleLocalDataSourceRequest(() => this.store.delete(SecureStoreKeys.lastLoginDate));
  }
}

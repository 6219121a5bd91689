/*
 * Defines the key under which the current user is kept as text and rebuilt as an entity, including
 * the nested warehouse.
 */
import { jsonTextOf, LoadedDataKey, withDates } from '../../../core/services/last_loaded_data';
import { UserEntity, type UserFields } from '../../auth/domain/entities/user_entity';
import { WarehouseEntity } from '../../inventory/domain/entities/warehouse_entity';

/** The signed-in courier's profile as last read. */
export const currentUserData = new LoadedDataKey<UserEntity>(
  'current-user',
  (user) => jsonTextOf(user),
  (plain) => {
    const f = withDates(plain) as UserFields;
    // Stops data of another shape before an entity is built from it.
    if (typeof f.id !== 'string' || typeof f.email !== 'string' || !Array.isArray(f.roles)) throw new Error('Kept profile: not a user');
    return new UserEntity({ ...f, gudang: f.gudang ? new WarehouseEntity(f.gudang) : undefined });
  },
);

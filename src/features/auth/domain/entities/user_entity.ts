import { StateRecord } from '../../../../core/state/state_record';
import type { FieldsOf } from '../../../inventory/domain/entities/fields_of';
import type { WarehouseEntity } from '../../../inventory/domain/entities/warehouse_entity';

export type UserFields = FieldsOf<UserEntity, 'initials'>;

/** The signed-in user. */
export class UserEntity extends StateRecord {
  /** The user's identifier, a text. */
  readonly id: string;
  readonly avatarUrl?: string;
  readonly email: string;
  readonly name: string;
  readonly noTelp: string;
  /** The role names, in the server's order. */
  readonly roles: readonly string[];
  /** The courier's home warehouse. */
  readonly gudang?: WarehouseEntity;

  constructor(f: UserFields) {
    super();
    this.id = f.id;
    this.avatarUrl = f.avatarUrl;
    this.email = f.email;
    this.name = f.name;
    this.noTelp = f.noTelp;
    this.roles = f.roles;
    this.gudang = f.gudang;
  }

  get props(): readonly unknown[] {
    return [this.id, this.avatarUrl, this.email, this.name, this.noTelp, this.roles, this.gudang];
  }

  /** Role names match with surrounding blanks removed and without regard to case. */
  hasRole(role: string): boolean {
    const wanted = role.trim().toLowerCase();
    return this.roles.some((r) => r.trim().toLowerCase() === wanted);
  }

  /** The avatar placeholder: first letters of the first two words, or the first two letters of one word. */
  get initials(): string {
    const words = this.name
      .trim()
      .split(/\s+/)
      .filter((w) => w !== '');
    const [first, second] = words;
    if (first === undefined) return '?';
    const firstLetter = (word: string) => [...word][0] ?? '';
    const letters = second === undefined ? [...first].slice(0, 2).join('') : firstLetter(first) + firstLetter(second);
    return letters.toUpperCase();
  }

  /** A copy after a profile update: new e-mail and name, everything else kept. */
  copyWith(changes: { email?: string; name?: string }): UserEntity {
    return new UserEntity({ ...this, email: changes.email ?? this.email, name: changes.name ?? this.name });
  }
}

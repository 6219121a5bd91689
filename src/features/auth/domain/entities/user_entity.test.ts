/*
 * Checks how a user's initials, role matching and profile copy treat odd input such as extra
 * blanks, mixed case and empty lists.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from './user_entity';

/**
 * The given fields are spread last, so they replace the defaults.
 */
const user = (fields: Partial<ConstructorParameters<typeof UserEntity>[0]>) =>
  new UserEntity({ id: 'u1', email: 'a@b.id', name: 'Budi', noTelp: '0812', roles: [], ...fields });

describe('UserEntity', () => {
  // Tabs, line breaks and repeated blanks all separate words: '\tsiti\nnur ' becomes "siti" and
  // "nur", hence SN.
  it.each([
    ['Budi Santoso Wijaya', 'BS'],
    ['budi', 'BU'],
    ['  a  ', 'A'],
    ['x', 'X'],
    ['Ade  Putri', 'AP'],
    ['\tsiti\nnur ', 'SN'],
    ['', '?'],
    ['   ', '?'],
  ])('initials of %j are %s', (name, initials) => {
    expect(user({ name }).initials).toBe(initials);
  });

  // Whole names are compared, so 'kurirs' does not match.
  it.each<[string[], boolean]>([
    [['kurir'], true],
    [['  Kurir '], true],
    [['admin', 'KURIR'], true],
    [['admin'], false],
    [['kurirs'], false],
    [[], false],
  ])('roles %j have the role "kurir": %s', (roles, has) => {
    expect(user({ roles }).hasRole('kurir')).toBe(has);
  });

  it('copies with a new e-mail and name and keeps everything else', () => {
    const before = user({ avatarUrl: 'http://x/a.png', roles: ['kurir'] });
    const after = before.copyWith({ email: 'new@b.id', name: 'Budi S' });
    expect(after).toEqual(user({ avatarUrl: 'http://x/a.png', roles: ['kurir'], email: 'new@b.id', name: 'Budi S' }));
    // An empty change set gives an equal copy.
    expect(before.copyWith({}).equals(before)).toBe(true);
  });
});

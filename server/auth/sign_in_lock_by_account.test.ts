import { describe, expect, it } from 'vitest';
import { accounts, call, seedPassword, startTestServer } from '../test_support/test_server';

// The e-mail as the server reads it (trimmed, lower case) names the account, so spelling it another way is no
// way around the limit on failed sign-ins: guesses in mixed spellings are answered exactly as guesses in one.

/** Eight wrong passwords for the account, then the right one, from one client; the statuses in order. */
async function guesses(spellings: readonly string[]): Promise<number[]> {
  const test = await startTestServer();
  try {
    const login = (email: string, password: string) => call(`${test.apiUrl}/login`, { json: { email, password } }).then((a) => a.status);
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) statuses.push(await login(spellings[i % spellings.length], `tebakan-${i}`));
    statuses.push(await login(spellings[1 % spellings.length], seedPassword));
    // Another account is not held back by them.
    statuses.push(await login(accounts.courier.email.toUpperCase(), seedPassword));
    return statuses;
  } finally {
    await test.close();
  }
}

describe('the limit on failed sign-ins of an account', () => {
  it('counts the guesses of every spelling of one address together, and holds the right password back alike', async () => {
    const email = accounts.secondCourier.email;
    const one = await guesses([email]);
    const mixed = await guesses([email, email.toUpperCase(), `${email[0].toUpperCase()}${email.slice(1)}`, ` ${email} `]);
    expect(one).toContain(429);
    expect(one.at(-1)).toBe(200);
    expect(mixed).toEqual(one);
  });
});

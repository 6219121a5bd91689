import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultLimits } from '../config';
import { accounts, call, seedPassword, startTestServer, type TestServer } from '../test_support/test_server';

// The e-mail as the server reads it (trimmed, lower case) names the account, so spelling it another way is no
// way around the limit on failed sign-ins.

describe('the limit on failed sign-ins of an account', () => {
  let test: TestServer;
  beforeAll(async () => {
    test = await startTestServer();
  });
  afterAll(() => test?.close());

  const login = (email: string, password: string) => call(`${test.apiUrl}/login`, { json: { email, password } }).then((a) => a.status);

  it('counts the guesses of every spelling of one address together, and holds the right password back too', async () => {
    const email = accounts.secondCourier.email;
    const spellings = [email, email.toUpperCase(), `${email[0].toUpperCase()}${email.slice(1)}`, ` ${email} `];
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) statuses.push(await login(spellings[i % spellings.length], `tebakan-${i}`));
    const limit = defaultLimits.signInFailuresPerAccount;
    expect(statuses).toEqual([...Array(limit).fill(401), ...Array(8 - limit).fill(429)]);
    expect(await login(email.toUpperCase(), seedPassword)).toBe(429);
    // Another account is not held back by them.
    expect(await login(accounts.courier.email.toUpperCase(), seedPassword)).toBe(200);
  });
});

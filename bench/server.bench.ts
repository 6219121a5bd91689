// The reference server under load: requests per second and p99 of the in-delivery list (a courier carrying 2,006
// goods) and of sign-in, next to a bare Fastify route measured the same way in the same run. The load comes from a
// process of its own, so the generator never takes the servers' thread. Prints figures.
import Fastify from 'fastify';
import { defaultLimits } from '../server/config';
import { accounts, seedPassword, startTestServer } from '../server/test_support/test_server';
import { figure } from './support/browser';
import { loadFrom, type LoadResult } from './support/load_generator';

/**
 * Sets both the number of request loops and the agent's socket limit, which have to stay equal.
 */
const connections = 8;
/**
 * Must be a positive number when set: with 0 or NaN the timed loops end before their first
 * request.
 */
const seconds = Number(process.env.KALVORA_BENCH_SECONDS ?? 3);

/** `connections` requests kept in flight for the duration by a load generator in a process of its own. */
const load = (
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
  durationMs = seconds * 1000,
): Promise<LoadResult> => loadFrom({ url, ...init, connections, durationMs });

const show = (load: LoadResult) =>
  `${load.perSecond.toFixed(0).padStart(6)} req/s, p50 ${load.p50.toFixed(2)} ms, p99 ${load.p99.toFixed(2)} ms`;

const bare = Fastify();
bare.get('/bare', async () => ({ message: 'ok' }));
const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

// A full van, and no address limit: the bench signs in thousands of times from one address.
const test = await startTestServer({ seedExtraGoods: 2000, limits: { ...defaultLimits, signInsPerAddressPerMinute: 1_000_000 } });
const token = await test.tokenOf(accounts.courier.email);
const auth = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
const position = 'latitude=-6.2088&longitude=106.8456';

console.log(`${connections} connections, ${seconds} s per measure; the courier carries 2,006 goods`);
const baseline = await load(`${bareUrl}/bare`);
figure('bare Fastify route (baseline)', show(baseline));
const progress = await load(`${test.apiUrl}/courier/progress?page=1&per_page=15&${position}`, { headers: auth });
/**
 * How many times slower the list is: 20,000 bare requests a second against 2,500 gives 8.0×,
 * within the goal of 10.
 */
const ratio = baseline.perSecond / progress.perSecond;
figure('in-delivery list, page 1 of 15 with position', show(progress));
figure('  fewer requests/s than the bare route', `${ratio.toFixed(1)}×`, { text: '≤ 10×', met: ratio <= 10 });
/**
 * With 15 goods a page, page 100 comes after 1,485 others, which shows what a deep page costs next
 * to the first.
 */
const deep = await load(`${test.apiUrl}/courier/progress?page=100&per_page=15`, { headers: auth });
figure('in-delivery list, page 100 of 15, no position', show(deep));
/**
 * The page size exceeds the list, so one answer holds everything; this measure has its own fixed
 * length of 2 s.
 */
const all = await load(`${test.apiUrl}/courier/progress?page=1&per_page=10000000&${position}`, { headers: auth }, 2000);
figure('in-delivery list, all 2,006 goods at once', show(all));
const signIn = await load(`${test.apiUrl}/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  body: JSON.stringify({ email: accounts.courier.email, password: seedPassword }),
});
figure('sign-in (one password hash at a time)', show(signIn));

await test.close();
await bare.close();

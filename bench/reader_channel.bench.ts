// Cost of absorbing reader reads through the channel: batched bridge messages against one message per read,
// and a live run of the simulated reader at 2,000 reads per second. Prints figures; asserts nothing.
import { performance } from 'node:perf_hooks';
import { UHFMethodHandler } from '../src/core/utils/uhf/uhf_method_handler';
import { MethodChannel } from '../src/platform/method_channel/method_channel';
import { LocalChannelTransport } from '../src/platform/method_channel/local_channel_transport';
import type { MethodCall, ChannelReply } from '../src/platform/method_channel/channel_types';
import { SimulatedReader } from '../src/platform/uhf_reader/simulated_reader';

const channelName = 'com.kalvorakurir.app/channel';

function makeRig() {
  // Filled in by attach, so the transport has to attach the endpoint before the first message
  // reaches port2.
  let send!: (calls: MethodCall[]) => Promise<ChannelReply[]>;
  const endpoint = {
    attach: (s: typeof send) => (send = s),
    // Every call from the app succeeds with null, which leaves only the cost of reads travelling
    // towards the app.
    handle: async (): Promise<ChannelReply> => ({ kind: 'success', value: null }),
  };
  const handler = new UHFMethodHandler(new MethodChannel(channelName, new LocalChannelTransport({ [channelName]: endpoint })));
  const counts = new Map<string, number>();
  handler.installHandler(
    (tag) => {
      // Upper case makes the key independent of how the hex digits are written, so "0a" and "0A"
      // count as one code.
      const code = tag.epcId.toUpperCase();
      counts.set(code, (counts.get(code) ?? 0) + 1);
    },
    () => undefined,
  );
  // Each bridge message is serialised and crosses a message port, as the device bridge does.
  const { port1, port2 } = new MessageChannel();
  // port2 stands on the app's side: it parses a batch, waits until the handler has answered it and
  // sends the replies back as text.
  port2.onmessage = async (event: MessageEvent<string>) =>
    port2.postMessage(JSON.stringify(await send(JSON.parse(event.data) as MethodCall[])));
  // Replies carry no identifier, so the oldest waiting resolver gets the next reply. This holds
  // while messages are answered in order; costPerRead sends one at a time.
  const pending: ((replies: ChannelReply[]) => void)[] = [];
  port1.onmessage = (event: MessageEvent<string>) => pending.shift()?.(JSON.parse(event.data) as ChannelReply[]);
  const cross = (calls: MethodCall[]) =>
    new Promise<ChannelReply[]>((resolve) => {
      pending.push(resolve);
      port1.postMessage(JSON.stringify(calls));
    });
  // Open ports with a listener keep the Node process running, so each rig has to be closed after
  // use.
  const close = () => {
    port1.close();
    port2.close();
  };
  return { send: cross, counts, close };
}

function reads(n: number, distinct: number): MethodCall[] {
  // Codes repeat in rounds: with 5,000 distinct codes, read 5,001 gives 5001 % 5000 = 1, padded to
  // 24 hex digits.
  return Array.from({ length: n }, (_, i) => ({
    method: 'getTagInfo',
    arguments: { epc_id: (i % distinct).toString(16).padStart(24, '0'), tid_id: 'E2800000', frequency: 920250, rssi: -50, count: 1 },
  }));
}

async function costPerRead(batchSize: number, total: number): Promise<number> {
  const rig = makeRig();
  const calls = reads(total, 5000);
  const start = performance.now();
  // Each batch waits for its reply before the next leaves. With 200,000 reads in batches of 120
  // that makes 1,667 messages, the last with 80 reads.
  for (let i = 0; i < total; i += batchSize) await rig.send(calls.slice(i, i + batchSize));
  const micros = ((performance.now() - start) * 1000) / total;
  rig.close();
  // With 200,000 reads over 5,000 codes the map must end with 5,000 entries.
  if (rig.counts.size !== Math.min(total, 5000)) throw new Error('reads were lost');
  return micros;
}

async function liveRun(seconds: number, rate: number) {
  const reader = new SimulatedReader({ readRate: rate, tickMs: 16 });
  const handler = new UHFMethodHandler(new MethodChannel(channelName, new LocalChannelTransport({ [channelName]: reader })));
  let absorbed = 0;
  handler.installHandler(
    () => void absorbed++,
    () => undefined,
  );
  reader.generateTags(5000);
  // Counts the whole process, so the reader's own work is part of the figure.
  const cpuBefore = process.cpuUsage();
  await handler.invokeHandleInventory();
  await new Promise((r) => setTimeout(r, seconds * 1000));
  await handler.invokeForceStopInventory();
  const cpu = process.cpuUsage(cpuBefore);
  reader.dispose();
  // At least 1 as divisor, so a run without reads gives a finite number.
  return { absorbed, cpuMicrosPerRead: (cpu.user + cpu.system) / Math.max(1, absorbed) };
}

const total = 200_000;
// Lets the engine compile the hot paths first, or the first measured run would carry that cost.
await costPerRead(100, 20_000); // warm-up
const single = await costPerRead(1, total);
const batched = await costPerRead(120, total);
console.log(`one bridge message per read : ${single.toFixed(2)} µs per read`);
console.log(`batches of 120 reads        : ${batched.toFixed(2)} µs per read`);
console.log(`ratio single / batched      : ${(single / batched).toFixed(2)}×`);
const live = await liveRun(5, 2000);
console.log(
  `live simulated reader, 2,000 reads/s for 5 s over 5,000 tags: ${live.absorbed} reads absorbed (${(live.absorbed / 5).toFixed(0)}/s), ${live.cpuMicrosPerRead.toFixed(2)} µs CPU per read (reader and app together)`,
);

package com.kalvorakurir.app.reader.core;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Random;

/**
 * A reader module in software, for tests and for devices without one: tags in range, each with its own signal
 * strength, read at a set rate while an inventory runs. A lower read power weakens every tag's signal by the
 * same number of dB, and a tag whose signal falls below the sensitivity is out of range.
 *
 * <p>Reads are made by a task on the reader thread every {@code tickMillis}; stopping cancels that task, so no
 * read follows {@link #stopInventory()}.
 */
public class SimulatedReaderDriver implements ReaderDriver {
    /** One tag in front of the simulated antenna; {@code rssi} is its signal at full power, in dBm. */
    public static final class Tag {
        public final String epc;
        public final String tid;
        public final int rssi;

        public Tag(String epc, String tid, int rssi) {
            this.epc = epc;
            this.tid = tid;
            this.rssi = rssi;
        }
    }

    /** Signal below which a tag is not read, in dBm. */
    public static final int SENSITIVITY_DBM = -85;
    private static final int FIRST_CHANNEL_KHZ = 920_250;
    private static final int CHANNEL_STEP_KHZ = 250;
    private static final int CHANNELS = 16;

    private final Scheduler scheduler;
    private final Random random;
    private final long tickMillis;
    private final int minPower;
    private final int maxPower;
    private final int[] triggerKeys;

    private List<Tag> tags = new ArrayList<>();
    private double readsPerSecond;
    private int readPower;
    private boolean open;
    private Listener listener;
    private Scheduler.Cancellable ticker;
    private long lastTickAt;
    private double carry;
    private String failNextStart;
    private String failNextOpen;
    private long readsMade;
    private final Map<String, Integer> readsPerCode = new HashMap<>();

    public SimulatedReaderDriver(Scheduler scheduler, long seed) {
        this(scheduler, seed, 20, ReaderMessages.MIN_READ_POWER + 100, ReaderMessages.MAX_READ_POWER, new int[0]);
    }

    public SimulatedReaderDriver(Scheduler scheduler, long seed, long tickMillis, int minPower, int maxPower, int[] triggerKeys) {
        this.scheduler = scheduler;
        this.random = new Random(seed);
        this.tickMillis = tickMillis;
        this.minPower = minPower;
        this.maxPower = maxPower;
        this.readPower = maxPower;
        this.triggerKeys = triggerKeys.clone();
        this.readsPerSecond = 50;
    }

    // ----- controls of the simulation -----

    public void setTags(List<Tag> tags) {
        this.tags = new ArrayList<>(tags);
    }

    /** {@code count} tags with codes "SIM" + a number, signals spread from -40 to -79 dBm. */
    public static List<Tag> numberedTags(int count) {
        List<Tag> out = new ArrayList<>(count);
        for (int i = 0; i < count; i++) {
            String number = String.format("%021d", i);
            out.add(new Tag("SIM" + number, "E280" + number, -40 - (i % 40)));
        }
        return out;
    }

    public void setReadRate(double readsPerSecond) {
        this.readsPerSecond = Math.max(0, readsPerSecond);
    }

    /** The next start fails with {@code reason}. */
    public void failNextStart(String reason) {
        this.failNextStart = reason;
    }

    /** The next open fails with {@code reason}, as a module that is still powering up. */
    public void failNextOpen(String reason) {
        this.failNextOpen = reason;
    }

    /** The running inventory breaks off, as when the module loses power. */
    public void breakOff(String reason) {
        if (ticker == null) return;
        Listener l = listener;
        cancelTicker();
        l.onInventoryFailed(reason);
    }

    public long readsMade() {
        return readsMade;
    }

    /** How often each code was read since the driver was made. */
    public Map<String, Integer> readsPerCode() {
        return readsPerCode;
    }

    public boolean isOpen() {
        return open;
    }

    public boolean isReading() {
        return ticker != null;
    }

    // ----- the driver -----

    @Override
    public void open() throws ReaderException {
        if (failNextOpen != null) {
            String reason = failNextOpen;
            failNextOpen = null;
            throw new ReaderException(reason);
        }
        open = true;
    }

    @Override
    public void close() {
        stopInventory();
        open = false;
    }

    @Override
    public void startInventory(Listener listener) throws ReaderException {
        if (!open) throw new ReaderException("reader belum dibuka");
        if (failNextStart != null) {
            String reason = failNextStart;
            failNextStart = null;
            throw new ReaderException(reason);
        }
        if (ticker != null) return;
        this.listener = listener;
        this.lastTickAt = scheduler.nowMillis();
        this.carry = 0;
        ticker = scheduler.schedule(this::tick, tickMillis);
    }

    @Override
    public void stopInventory() {
        cancelTicker();
    }

    @Override
    public AntennaPower getAntennaPower() {
        return new AntennaPower(1, readPower, maxPower);
    }

    @Override
    public int setReadPower(int power) throws ReaderException {
        if (power < minPower || power > maxPower) throw new ReaderException("daya di luar jangkauan modul: " + power);
        readPower = power;
        return readPower;
    }

    @Override
    public int minReadPower() {
        return minPower;
    }

    @Override
    public int maxReadPower() {
        return maxPower;
    }

    @Override
    public int[] triggerKeyCodes() {
        return triggerKeys.clone();
    }

    private void cancelTicker() {
        if (ticker != null) ticker.cancel();
        ticker = null;
        listener = null;
    }

    private void tick() {
        if (ticker == null) return;
        long now = scheduler.nowMillis();
        double due = (now - lastTickAt) * readsPerSecond / 1000.0 + carry;
        lastTickAt = now;
        int reads = (int) Math.floor(due);
        carry = due - reads;
        List<Tag> inRange = tagsInRange();
        Listener l = listener;
        for (int i = 0; i < reads && !inRange.isEmpty() && ticker != null; i++) {
            Tag tag = inRange.get(random.nextInt(inRange.size()));
            readsMade++;
            readsPerCode.merge(tag.epc, 1, Integer::sum);
            int frequency = FIRST_CHANNEL_KHZ + random.nextInt(CHANNELS) * CHANNEL_STEP_KHZ;
            l.onTagRead(new TagRead(tag.epc, tag.tid, frequency, signalOf(tag) + random.nextInt(7) - 3));
        }
        if (ticker != null) ticker = scheduler.schedule(this::tick, tickMillis);
    }

    private int signalOf(Tag tag) {
        return tag.rssi - (maxPower - readPower) / 100;
    }

    private List<Tag> tagsInRange() {
        if (readPower == maxPower) return tags;
        List<Tag> out = new ArrayList<>();
        for (Tag tag : tags) if (signalOf(tag) >= SENSITIVITY_DBM) out.add(tag);
        return out;
    }
}

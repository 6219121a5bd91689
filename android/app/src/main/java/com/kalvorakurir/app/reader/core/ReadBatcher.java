package com.kalvorakurir.app.reader.core;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.function.Consumer;

/**
 * Gathers the reader's calls to the app into batches, so the bridge to the web view is crossed once per batch and
 * not once per read. Used on the reader thread only.
 *
 * <ul>
 *   <li>A batch leaves when its oldest read has waited {@code maxDelayMillis} or it holds {@code maxReads} reads,
 *       whichever comes first; an inventory report leaves at once.</li>
 *   <li>Reads of one code between two reports are merged into one "getTagInfo" whose "count" is the number of
 *       reads, with the frequency and RSSI of the last read. Nothing is dropped: the counts of the calls sent add
 *       up to the reads received.</li>
 *   <li>Only one batch is on its way at a time. What arrives meanwhile waits, in order, for the app's reply (or
 *       for the reply time limit, after which the app is taken to have lost the batch).</li>
 * </ul>
 */
public final class ReadBatcher {
    /** Hands a batch to the web view; the app's answer comes back through {@link #onReply}. */
    public interface Sink {
        void send(int batchId, List<MethodCall> calls);
    }

    /** Figures of the batcher's work since it was made. */
    public static final class Stats {
        public long readsReceived;
        public long readsSent;
        public long batchesSent;
        public long batchesUnanswered;
        public long callsNotAccepted;
    }

    public static final long DEFAULT_MAX_DELAY_MILLIS = 50;
    public static final int DEFAULT_MAX_READS = 200;
    public static final long DEFAULT_REPLY_TIMEOUT_MILLIS = 5_000;

    private static final class MergedRead {
        final String epc;
        final String tid;
        int frequency;
        int rssi;
        int count;

        MergedRead(String epc, TagRead first) {
            this.epc = epc;
            this.tid = first.tid;
            this.frequency = first.frequency;
            this.rssi = first.rssi;
            this.count = 1;
        }

        MethodCall toCall() {
            Map<String, Object> args = new LinkedHashMap<>();
            args.put(ReaderMessages.KEY_EPC_ID, epc);
            if (tid != null) args.put(ReaderMessages.KEY_TID_ID, tid);
            args.put(ReaderMessages.KEY_FREQUENCY, frequency);
            args.put(ReaderMessages.KEY_RSSI, rssi);
            args.put(ReaderMessages.KEY_COUNT, count);
            return new MethodCall(ReaderMessages.GET_TAG_INFO, args);
        }
    }

    private final Scheduler scheduler;
    private final Sink sink;
    private final Consumer<String> log;
    private final long maxDelayMillis;
    private final int maxReads;
    private final long replyTimeoutMillis;

    /** What waits to be sent, in order: reports (MethodCall) and groups of merged reads (Map). */
    private final List<Object> pending = new ArrayList<>();
    private LinkedHashMap<String, MergedRead> openGroup;
    private int pendingReads;
    private int pendingReports;
    private long oldestReadAt;
    private Scheduler.Cancellable delayTimer;

    private int nextBatchId = 1;
    private int inFlightId;
    private int inFlightReads;
    private Scheduler.Cancellable replyTimer;
    private final Stats stats = new Stats();

    public ReadBatcher(Scheduler scheduler, Sink sink, Consumer<String> log) {
        this(scheduler, sink, log, DEFAULT_MAX_DELAY_MILLIS, DEFAULT_MAX_READS, DEFAULT_REPLY_TIMEOUT_MILLIS);
    }

    public ReadBatcher(Scheduler scheduler, Sink sink, Consumer<String> log, long maxDelayMillis, int maxReads, long replyTimeoutMillis) {
        this.scheduler = scheduler;
        this.sink = sink;
        this.log = log;
        this.maxDelayMillis = maxDelayMillis;
        this.maxReads = maxReads;
        this.replyTimeoutMillis = replyTimeoutMillis;
    }

    /** Adds one read; the app upper-cases codes anyway, so reads of one code in either case are merged. */
    public void addRead(TagRead read) {
        stats.readsReceived++;
        if (openGroup == null) {
            openGroup = new LinkedHashMap<>();
            pending.add(openGroup);
        }
        String epc = read.epc.toUpperCase(Locale.ROOT);
        MergedRead merged = openGroup.get(epc);
        if (merged == null) {
            openGroup.put(epc, new MergedRead(epc, read));
        } else {
            merged.frequency = read.frequency;
            merged.rssi = read.rssi;
            merged.count++;
        }
        if (pendingReads++ == 0) oldestReadAt = scheduler.nowMillis();
        if (inFlightId != 0) return;
        if (pendingReads >= maxReads) flush();
        else if (delayTimer == null) delayTimer = scheduler.schedule(this::onDelayElapsed, maxDelayMillis);
    }

    /** Adds an inventory report after the reads before it; it leaves as soon as no batch is on its way. */
    public void addReport(MethodCall report) {
        openGroup = null;
        pending.add(report);
        pendingReports++;
        if (inFlightId == 0) flush();
    }

    /** The app's replies to batch {@code batchId}, in the order of its calls. */
    public void onReply(int batchId, List<ChannelReply> replies) {
        if (batchId != inFlightId || batchId == 0) {
            log.accept("Reply to batch " + batchId + " ignored: batch " + inFlightId + " is on its way");
            return;
        }
        for (ChannelReply reply : replies) {
            if (reply.kind != ChannelReply.Kind.SUCCESS) stats.callsNotAccepted++;
        }
        batchDone();
    }

    /** Sends what waits, in order, when it is due; called after a reply or a lost batch. */
    private void batchDone() {
        inFlightId = 0;
        inFlightReads = 0;
        if (replyTimer != null) replyTimer.cancel();
        replyTimer = null;
        if (pending.isEmpty()) return;
        long waited = scheduler.nowMillis() - oldestReadAt;
        if (pendingReports > 0 || pendingReads >= maxReads || (pendingReads > 0 && waited >= maxDelayMillis)) {
            flush();
        } else if (delayTimer == null && pendingReads > 0) {
            delayTimer = scheduler.schedule(this::onDelayElapsed, maxDelayMillis - waited);
        }
    }

    private void onDelayElapsed() {
        delayTimer = null;
        if (inFlightId == 0 && !pending.isEmpty()) flush();
    }

    private void onReplyTimeout(int batchId) {
        if (batchId != inFlightId) return;
        stats.batchesUnanswered++;
        log.accept("Batch " + batchId + " (" + inFlightReads + " reads) got no reply within " + replyTimeoutMillis + " ms");
        batchDone();
    }

    private void flush() {
        if (delayTimer != null) delayTimer.cancel();
        delayTimer = null;
        List<MethodCall> calls = new ArrayList<>();
        for (Object entry : pending) {
            if (entry instanceof MethodCall) {
                calls.add((MethodCall) entry);
            } else {
                @SuppressWarnings("unchecked")
                Map<String, MergedRead> group = (Map<String, MergedRead>) entry;
                for (MergedRead merged : group.values()) calls.add(merged.toCall());
            }
        }
        int reads = pendingReads;
        pending.clear();
        openGroup = null;
        pendingReads = 0;
        pendingReports = 0;
        if (calls.isEmpty()) return;

        int batchId = nextBatchId;
        nextBatchId = nextBatchId == Integer.MAX_VALUE ? 1 : nextBatchId + 1;
        inFlightId = batchId;
        inFlightReads = reads;
        stats.batchesSent++;
        stats.readsSent += reads;
        replyTimer = scheduler.schedule(() -> onReplyTimeout(batchId), replyTimeoutMillis);
        sink.send(batchId, calls);
    }

    /** Forgets what waits and the batch on its way: the web view is gone. */
    public void discard() {
        if (delayTimer != null) delayTimer.cancel();
        if (replyTimer != null) replyTimer.cancel();
        delayTimer = null;
        replyTimer = null;
        if (pendingReads > 0) log.accept(pendingReads + " reads discarded with the web view");
        pending.clear();
        openGroup = null;
        pendingReads = 0;
        pendingReports = 0;
        inFlightId = 0;
        inFlightReads = 0;
    }

    public boolean isBatchInFlight() {
        return inFlightId != 0;
    }

    public int pendingReads() {
        return pendingReads;
    }

    public Stats stats() {
        return stats;
    }
}

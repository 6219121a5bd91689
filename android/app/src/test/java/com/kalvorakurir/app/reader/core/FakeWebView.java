package com.kalvorakurir.app.reader.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The web view's side of the bridge: takes batches, answers each after {@code replyDelayMillis} (or never), and
 * keeps what arrived: every batch, every call in order, and the reads per code.
 */
final class FakeWebView implements ReadBatcher.Sink {
    static final class Batch {
        final int id;
        final long sentAt;
        final List<MethodCall> calls;

        Batch(int id, long sentAt, List<MethodCall> calls) {
            this.id = id;
            this.sentAt = sentAt;
            this.calls = calls;
        }

        int reads() {
            int reads = 0;
            for (MethodCall call : calls) if (call.method.equals(ReaderMessages.GET_TAG_INFO)) reads += count(call);
            return reads;
        }
    }

    private final VirtualScheduler scheduler;
    private ReaderChannel channel;
    long replyDelayMillis = 5;
    boolean answering = true;
    final List<Batch> batches = new ArrayList<>();
    final List<MethodCall> calls = new ArrayList<>();
    final Map<String, Integer> readsPerCode = new HashMap<>();
    private boolean inFlight;

    FakeWebView(VirtualScheduler scheduler) {
        this.scheduler = scheduler;
    }

    void connect(ReaderChannel channel) {
        this.channel = channel;
    }

    @Override
    public void send(int batchId, List<MethodCall> sent) {
        assertFalse(inFlight, "a batch was sent while another one was on its way");
        inFlight = true;
        batches.add(new Batch(batchId, scheduler.nowMillis(), List.copyOf(sent)));
        calls.addAll(sent);
        for (MethodCall call : sent) {
            if (call.method.equals(ReaderMessages.GET_TAG_INFO)) readsPerCode.merge(epc(call), count(call), Integer::sum);
        }
        if (!answering) return;
        List<ChannelReply> replies = new ArrayList<>();
        for (int i = 0; i < sent.size(); i++) replies.add(ChannelReply.success(null));
        scheduler.schedule(() -> reply(batchId, replies), replyDelayMillis);
    }

    void reply(int batchId, List<ChannelReply> replies) {
        inFlight = false;
        channel.onBatchReply(batchId, replies);
    }

    /** Forgets that a batch is on its way: the app lost it. */
    void lose() {
        inFlight = false;
    }

    boolean batchInFlight() {
        return inFlight;
    }

    List<String> methods() {
        List<String> out = new ArrayList<>();
        for (MethodCall call : calls) out.add(call.method);
        return out;
    }

    static String epc(MethodCall call) {
        return (String) args(call).get(ReaderMessages.KEY_EPC_ID);
    }

    static int count(MethodCall call) {
        return (Integer) args(call).get(ReaderMessages.KEY_COUNT);
    }

    @SuppressWarnings("unchecked")
    static Map<String, Object> args(MethodCall call) {
        return (Map<String, Object>) call.arguments;
    }

    static void assertReport(MethodCall call, String method, int status) {
        assertEquals(method, call.method);
        assertEquals(status, args(call).get(ReaderMessages.KEY_STATUS_CODE));
    }
}

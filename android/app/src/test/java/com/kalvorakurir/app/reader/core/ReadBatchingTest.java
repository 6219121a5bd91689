package com.kalvorakurir.app.reader.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import org.junit.jupiter.api.Test;

/** Reads reach the web view in batches: at most every 50 ms or 200 reads, merged per code, one batch at a time. */
class ReadBatchingTest {
    private static final String BUTTON = ReaderMessages.HANDLE_INVENTORY_BUTTON;

    @Test
    void twoThousandReadsASecondOverFiveThousandCodesForThirtySeconds() {
        Rig rig = new Rig();
        rig.driver.setTags(SimulatedReaderDriver.numberedTags(5_000));
        rig.driver.setReadRate(2_000);
        rig.call(BUTTON);
        rig.scheduler.advance(30_000);
        rig.call(BUTTON);
        rig.settle();

        // Every read is accounted for, code by code.
        assertEquals(60_000, rig.driver.readsMade(), 2);
        assertEquals(rig.driver.readsPerCode(), rig.webView.readsPerCode);
        assertEquals(rig.driver.readsMade(), rig.channel.stats().readsSent);

        // At most 20 batches in any second; each batch merges its reads per code.
        List<FakeWebView.Batch> batches = rig.webView.batches;
        for (int i = 20; i < batches.size(); i++) {
            assertTrue(batches.get(i).sentAt - batches.get(i - 20).sentAt >= 1_000, "21 batches within a second, up to batch " + i);
        }
        for (FakeWebView.Batch batch : batches) {
            Set<String> codes = new HashSet<>();
            for (MethodCall call : batch.calls) {
                if (call.method.equals(ReaderMessages.GET_TAG_INFO)) assertTrue(codes.add(FakeWebView.epc(call)), "a code twice in batch " + batch.id);
            }
            assertTrue(batch.reads() <= ReadBatcher.DEFAULT_MAX_READS, "batch " + batch.id + " holds " + batch.reads());
        }
        List<String> methods = rig.webView.methods();
        assertEquals(ReaderMessages.START_INVENTORY, methods.get(0));
        assertEquals(ReaderMessages.STOP_INVENTORY, methods.get(methods.size() - 1));
        assertEquals(0, rig.channel.stats().batchesUnanswered);
    }

    @Test
    void readsOfOneCodeAreMergedUntilTheNextReportWithTheLastSignal() {
        VirtualScheduler scheduler = new VirtualScheduler();
        FakeWebView webView = new FakeWebView(scheduler);
        ScriptedDriver driver = new ScriptedDriver();
        ReaderChannel channel = Rig.over(driver, scheduler, webView);
        channel.invoke(BUTTON, null);
        driver.read("e200aa", -60);
        driver.read("E200AA", -50);
        driver.read("E200BB", -70);
        driver.read("E200AA", -40);
        scheduler.advance(49);
        assertEquals(1, webView.batches.size(), "reads wait for 50 ms");
        scheduler.advance(1);
        driver.read("E200AA", -45);
        channel.invoke(BUTTON, null);
        scheduler.advance(100);

        assertEquals(List.of(
                List.of(ReaderMessages.START_INVENTORY),
                List.of("E200AA x3 rssi -40", "E200BB x1 rssi -70"),
                List.of("E200AA x1 rssi -45", ReaderMessages.STOP_INVENTORY)), describe(webView.batches));
    }

    @Test
    void twoHundredReadsLeaveWithoutWaitingForTheFiftyMilliseconds() {
        VirtualScheduler scheduler = new VirtualScheduler();
        FakeWebView webView = new FakeWebView(scheduler);
        ScriptedDriver driver = new ScriptedDriver();
        ReaderChannel channel = Rig.over(driver, scheduler, webView);
        channel.invoke(BUTTON, null);
        scheduler.advance(10);
        for (int i = 0; i < 199; i++) driver.read("E2" + (i % 7), -50);
        scheduler.runDue();
        assertEquals(1, webView.batches.size());
        driver.read("E2X", -50);
        scheduler.runDue();
        assertEquals(2, webView.batches.size());
        assertEquals(200, webView.batches.get(1).reads());
        assertEquals(10, webView.batches.get(1).sentAt);
    }

    @Test
    void aSlowWebViewGetsFewerLargerBatchesAndLosesNothing() {
        Rig rig = new Rig();
        rig.webView.replyDelayMillis = 300;
        rig.driver.setTags(SimulatedReaderDriver.numberedTags(50));
        rig.driver.setReadRate(2_000);
        rig.call(BUTTON);
        rig.scheduler.advance(3_000);
        rig.call(BUTTON);
        rig.settle();

        assertEquals(rig.driver.readsPerCode(), rig.webView.readsPerCode);
        List<FakeWebView.Batch> batches = rig.webView.batches;
        for (int i = 1; i < batches.size(); i++) {
            assertTrue(batches.get(i).sentAt - batches.get(i - 1).sentAt >= 300, "batch " + i + " left before the reply to the one before");
        }
        // 50 codes at 2,000 reads a second: each batch carries about 600 reads in at most 50 calls.
        assertTrue(batches.get(3).reads() > 500 && batches.get(3).calls.size() <= 50, batches.get(3).reads() + " reads");
    }

    @Test
    void aBatchTheWebViewNeverAnswersHoldsUpTheNextOnlyUntilTheReplyTimeLimit() {
        Rig rig = new Rig();
        rig.driver.setTags(SimulatedReaderDriver.numberedTags(20));
        rig.driver.setReadRate(1_000);
        rig.webView.answering = false;
        rig.call(BUTTON);
        rig.scheduler.advance(1_000);
        assertEquals(1, rig.webView.batches.size());

        // A web view that reloaded keeps no answer to the old batch; the reads after it go out after the limit.
        rig.webView.lose();
        rig.webView.answering = true;
        rig.scheduler.advance(ReadBatcher.DEFAULT_REPLY_TIMEOUT_MILLIS);
        assertEquals(1, rig.channel.stats().batchesUnanswered);
        rig.call(BUTTON);
        rig.settle();
        assertEquals(rig.driver.readsPerCode(), rig.webView.readsPerCode);
        assertTrue(rig.log.stream().anyMatch(line -> line.contains("got no reply")), rig.log.toString());
    }

    @Test
    void aReplyToAnotherBatchThanTheOneOnItsWayIsIgnored() {
        Rig rig = new Rig();
        rig.webView.answering = false;
        rig.call(BUTTON);
        rig.webView.reply(99, List.of(ChannelReply.success(null)));
        rig.call(BUTTON);
        assertEquals(1, rig.webView.batches.size(), "the stop report waits for the start report's own reply");
        rig.webView.reply(rig.webView.batches.get(0).id, List.of(ChannelReply.notImplemented()));
        assertEquals(2, rig.webView.batches.size());
        assertEquals(1, rig.channel.stats().callsNotAccepted);
    }

    /** Each batch as a list of "CODE xCOUNT rssi R" and report names. */
    static List<List<String>> describe(List<FakeWebView.Batch> batches) {
        List<List<String>> out = new ArrayList<>();
        for (FakeWebView.Batch batch : batches) {
            List<String> calls = new ArrayList<>();
            for (MethodCall call : batch.calls) {
                Map<String, Object> args = FakeWebView.args(call);
                calls.add(call.method.equals(ReaderMessages.GET_TAG_INFO)
                        ? args.get(ReaderMessages.KEY_EPC_ID) + " x" + args.get(ReaderMessages.KEY_COUNT) + " rssi " + args.get(ReaderMessages.KEY_RSSI)
                        : call.method);
            }
            out.add(calls);
        }
        return out;
    }
}

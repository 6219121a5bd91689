package com.kalvorakurir.app.reader.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.List;
import org.junit.jupiter.api.Test;

/** Inventory start and stop by the app, the hardware trigger and the app's lifecycle, with batches on their way. */
class InventoryAndTriggerTest {
    private static final String BUTTON = ReaderMessages.HANDLE_INVENTORY_BUTTON;
    private static final String START = ReaderMessages.START_INVENTORY;
    private static final String STOP = ReaderMessages.STOP_INVENTORY;
    private static final String FAILED = ReaderMessages.FAILED_INVENTORY;

    private static Rig reading(int tags) {
        Rig rig = new Rig();
        rig.driver.setTags(SimulatedReaderDriver.numberedTags(tags));
        rig.driver.setReadRate(2_000);
        rig.webView.replyDelayMillis = 40;
        rig.call(ReaderMessages.IN_SCANNABLE_PAGE);
        return rig;
    }

    /** No read arrives after the report that ends its inventory, and every read arrives. */
    private static void assertReadsWithinTheirInventories(Rig rig) {
        boolean running = false;
        for (MethodCall call : rig.webView.calls) {
            if (call.method.equals(START)) running = true;
            else if (call.method.equals(STOP) || call.method.equals(FAILED)) running = false;
            else assertTrue(running, "a read outside an inventory: " + call);
        }
        assertEquals(rig.driver.readsPerCode(), rig.webView.readsPerCode);
    }

    @Test
    void triggerPressAndReleaseWhileABatchIsOnItsWay() {
        Rig rig = reading(300);
        rig.channel.triggerPressed();
        assertTrue(rig.channel.isInventoryRunning());
        rig.scheduler.advance(1_000);
        rig.scheduler.advance(5);
        assertTrue(rig.webView.batchInFlight());
        int sent = rig.webView.batches.size();

        rig.channel.triggerReleased();
        assertFalse(rig.channel.isInventoryRunning());
        assertFalse(rig.driver.isReading());
        assertEquals(sent, rig.webView.batches.size(), "the stop waits for the batch on its way");
        // Pressed again before that batch is answered: a new start follows the stop in the same batch.
        rig.channel.triggerPressed();
        rig.scheduler.advance(500);
        rig.channel.triggerReleased();
        rig.settle();

        List<String> methods = rig.webView.methods();
        List<String> reports = methods.stream().filter(m -> !m.equals(ReaderMessages.GET_TAG_INFO)).toList();
        assertEquals(List.of(START, STOP, START, STOP), reports);
        List<String> batchAfterRelease = ReadBatchingTest.describe(List.of(rig.webView.batches.get(sent))).get(0);
        assertTrue(batchAfterRelease.indexOf(STOP) < batchAfterRelease.indexOf(START), batchAfterRelease.toString());
        assertReadsWithinTheirInventories(rig);
    }

    @Test
    void stopFromTheAppWhileABatchIsOnItsWay() {
        Rig rig = reading(300);
        rig.call(BUTTON);
        rig.scheduler.advance(2_003);
        assertTrue(rig.webView.batchInFlight());
        long readsBefore = rig.driver.readsMade();

        assertEquals(ChannelReply.success(true), rig.call(ReaderMessages.FORCE_STOP_INVENTORY));
        rig.scheduler.advance(1_000);
        rig.settle();

        assertEquals(readsBefore, rig.driver.readsMade(), "the module stopped reading at once");
        List<String> methods = rig.webView.methods();
        assertEquals(STOP, methods.get(methods.size() - 1));
        assertReadsWithinTheirInventories(rig);
    }

    @Test
    void readsTheModuleHandsOverWhileStoppingComeBeforeTheStopReport() {
        VirtualScheduler scheduler = new VirtualScheduler();
        FakeWebView webView = new FakeWebView(scheduler);
        ScriptedDriver driver = new ScriptedDriver();
        ReaderChannel channel = Rig.over(driver, scheduler, webView);
        channel.invoke(BUTTON, null);
        driver.read("E2A", -50);
        driver.lastReadsOnStop.add(new TagRead("E2B", null, 920_250, -55));
        channel.invoke(BUTTON, null);
        scheduler.advance(100);
        assertEquals(List.of(List.of(START), List.of("E2A x1 rssi -50", "E2B x1 rssi -55", STOP)), ReadBatchingTest.describe(webView.batches));
        // A read without a TID leaves the key out, so the app reads its default.
        assertFalse(FakeWebView.args(webView.batches.get(1).calls.get(1)).containsKey(ReaderMessages.KEY_TID_ID));
    }

    @Test
    void triggerStates() {
        Rig rig = reading(10);
        // Not on a scan screen: the press is ignored until released.
        rig.call(ReaderMessages.NOT_IN_SCANNABLE_PAGE);
        rig.channel.triggerPressed();
        assertEquals(ReaderChannel.Trigger.IGNORED, rig.channel.trigger());
        rig.call(ReaderMessages.IN_SCANNABLE_PAGE);
        rig.channel.triggerPressed();
        assertFalse(rig.channel.isInventoryRunning());
        rig.channel.triggerReleased();
        assertEquals(ReaderChannel.Trigger.RELEASED, rig.channel.trigger());

        // A held key repeats its press: one inventory only.
        rig.channel.triggerPressed();
        rig.channel.triggerPressed();
        assertEquals(ReaderChannel.Trigger.HOLDING, rig.channel.trigger());
        rig.channel.triggerReleased();
        rig.channel.triggerReleased();

        // The trigger held during an inventory the button started: the release ends it.
        rig.call(BUTTON);
        rig.channel.triggerPressed();
        rig.channel.triggerReleased();
        assertFalse(rig.channel.isInventoryRunning());

        // The button stops the trigger's inventory and starts another: that one outlives the release.
        rig.channel.triggerPressed();
        assertEquals(ChannelReply.success(0), rig.call(BUTTON));
        assertEquals(ChannelReply.success(1), rig.call(BUTTON));
        rig.channel.triggerReleased();
        assertTrue(rig.channel.isInventoryRunning());
        rig.call(ReaderMessages.FORCE_STOP_INVENTORY);

        // A start that fails leaves the trigger ignored, and reports why.
        rig.driver.failNextStart("modul sibuk");
        rig.channel.triggerPressed();
        assertEquals(ReaderChannel.Trigger.IGNORED, rig.channel.trigger());
        rig.channel.triggerReleased();
        rig.settle();

        List<String> reports = rig.webView.methods().stream().filter(m -> !m.equals(ReaderMessages.GET_TAG_INFO)).toList();
        assertEquals(List.of(START, STOP, START, STOP, START, STOP, START, STOP, FAILED), reports);
    }

    @Test
    void aModuleThatReportsItsOwnTriggerDrivesTheInventoryFromItsThread() {
        VirtualScheduler scheduler = new VirtualScheduler();
        FakeWebView webView = new FakeWebView(scheduler);
        ScriptedDriver driver = new ScriptedDriver();
        ReaderChannel channel = Rig.over(driver, scheduler, webView);
        channel.invoke(ReaderMessages.IN_SCANNABLE_PAGE, null);
        driver.trigger.onTriggerPressed();
        assertFalse(channel.isInventoryRunning(), "the press is handled on the reader thread");
        scheduler.runDue();
        assertTrue(channel.isInventoryRunning());
        driver.read("E2A", -50);
        driver.trigger.onTriggerReleased();
        scheduler.advance(100);
        assertEquals(List.of(List.of(START), List.of("E2A x1 rssi -50", STOP)), ReadBatchingTest.describe(webView.batches));
    }

    @Test
    void anInventoryThatBreaksOffIsReportedOnceAfterItsReads() {
        Rig rig = reading(100);
        rig.channel.triggerPressed();
        rig.scheduler.advance(303);
        rig.driver.breakOff("daya modul habis");
        rig.scheduler.runDue();
        assertFalse(rig.channel.isInventoryRunning());
        rig.channel.triggerReleased();

        // The module breaks off just as the trigger is released: the inventory ends once, by the release.
        rig.channel.triggerPressed();
        rig.scheduler.advance(303);
        rig.driver.breakOff("daya modul habis");
        rig.channel.triggerReleased();
        rig.settle();

        List<String> reports = rig.webView.methods().stream().filter(m -> !m.equals(ReaderMessages.GET_TAG_INFO)).toList();
        assertEquals(List.of(START, FAILED, START, STOP), reports);
        MethodCall failed = rig.webView.calls.stream().filter(c -> c.method.equals(FAILED)).findFirst().orElseThrow();
        FakeWebView.assertReport(failed, FAILED, 0);
        assertEquals("Inventory gagal: daya modul habis", FakeWebView.args(failed).get(ReaderMessages.KEY_MESSAGE));
        assertReadsWithinTheirInventories(rig);
    }

    @Test
    void backgroundStopsReadingAndReleaseLetsGoOfTheModule() {
        Rig rig = reading(100);
        rig.channel.triggerPressed();
        rig.scheduler.advance(200);
        rig.channel.onBackground();
        assertFalse(rig.driver.isReading());
        assertEquals(ReaderChannel.Trigger.RELEASED, rig.channel.trigger());
        rig.settle();
        assertReadsWithinTheirInventories(rig);

        rig.call(BUTTON);
        rig.scheduler.advance(100);
        rig.channel.release();
        assertFalse(rig.driver.isOpen());
        assertFalse(rig.driver.isReading());
        int batches = rig.webView.batches.size();
        rig.scheduler.advance(1_000);
        assertEquals(batches, rig.webView.batches.size(), "nothing is sent to a web view that is gone");
        assertEquals(ChannelReply.notImplemented(), rig.call(BUTTON));
        rig.channel.triggerPressed();
        assertFalse(rig.channel.isInventoryRunning());
    }
}

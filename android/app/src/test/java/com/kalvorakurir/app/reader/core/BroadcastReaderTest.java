package com.kalvorakurir.app.reader.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

class BroadcastReaderTest {
    private static final String ACTION = "com.handheld.rfid.READ";
    private static final BroadcastReadFormat FORMAT = new BroadcastReadFormat(ACTION, "epc", "rssi", "tid");

    private static Map<String, Object> extras(Object... pairs) {
        Map<String, Object> map = new HashMap<>();
        for (int i = 0; i < pairs.length; i += 2) map.put((String) pairs[i], pairs[i + 1]);
        return map;
    }

    private static String reads(String action, Map<String, Object> extras) {
        List<String> out = new ArrayList<>();
        for (TagRead r : FORMAT.parse(action, extras)) out.add(r.epc + "/" + r.tid + "/" + r.rssi);
        return String.join(" ", out);
    }

    static Stream<Arguments> broadcasts() {
        return Stream.of(
                Arguments.of("a text with RSSI and TID", ACTION, extras("epc", "E2801160600002084D5B1A2C", "rssi", -48, "tid", "E2003412"), "E2801160600002084D5B1A2C/E2003412/-48"),
                Arguments.of("trailing line break, RSSI as decimal text", ACTION, extras("epc", "e2801160\r\n", "rssi", " -61.6 "), "e2801160/null/-62"),
                Arguments.of("the code as bytes", ACTION, extras("epc", new byte[] {(byte) 0xE2, 0x00, 0x1A}), "E2001A/null/0"),
                Arguments.of("several codes at once", ACTION, extras("epc", new String[] {"E2A", " ", "E2B"}, "rssi", -50.0f), "E2A/null/-50 E2B/null/-50"),
                Arguments.of("a list of codes", ACTION, extras("epc", Arrays.asList("E2C", null, "E2D")), "E2C/null/0 E2D/null/0"),
                Arguments.of("a bar code from the same engine", ACTION, extras("epc", "KLV-0001-07"), "KLV-0001-07/null/0"),
                Arguments.of("an RSSI that is no number", ACTION, extras("epc", "E2E", "rssi", "kuat"), "E2E/null/0"),
                Arguments.of("another action", "com.handheld.rfid.STATUS", extras("epc", "E2F"), ""),
                Arguments.of("no code extra", ACTION, extras("data", "E2F"), ""),
                Arguments.of("an empty code", ACTION, extras("epc", "   "), ""),
                Arguments.of("a code with control characters inside", ACTION, extras("epc", "E2\u0000F"), ""),
                Arguments.of("a text too long for a code", ACTION, extras("epc", "E".repeat(129)), ""),
                Arguments.of("a number where the code should be", ACTION, extras("epc", 12345), ""));
    }

    @ParameterizedTest(name = "{0}")
    @MethodSource("broadcasts")
    void aBroadcastIsReadInTheFormsReaderServicesSend(String name, String action, Map<String, Object> extras, String expected) {
        assertEquals(expected, reads(action, extras));
    }

    @Test
    void aFormatNeedsItsActionAndCodeExtraButNotTheOthers() {
        assertThrows(IllegalArgumentException.class, () -> new BroadcastReadFormat(" ", "epc", null, null));
        assertThrows(IllegalArgumentException.class, () -> new BroadcastReadFormat(ACTION, null, null, null));
        BroadcastReadFormat bare = new BroadcastReadFormat(ACTION, "epc", "", null);
        assertEquals(0, bare.parse(ACTION, extras("epc", "E2A", "rssi", -40)).get(0).rssi);
    }

    /** The platform's broadcasts, faked: what was registered and sent. */
    static class FakeBroadcasts implements BroadcastReaderDriver.Broadcasts {
        BroadcastReaderDriver.Receiver receiver;
        final List<String> log = new ArrayList<>();

        @Override
        public void register(String action, BroadcastReaderDriver.Receiver receiver) {
            log.add("register " + action);
            this.receiver = receiver;
        }

        @Override
        public void unregister() {
            log.add("unregister");
            receiver = null;
        }

        @Override
        public void send(String action) {
            log.add("send " + action);
        }

        void deliver(String epc, int rssi) {
            if (receiver != null) receiver.onBroadcast(ACTION, extras("epc", epc, "rssi", rssi));
        }
    }

    @Test
    void broadcastReadsReachTheAppOnlyWhileAnInventoryRuns() {
        VirtualScheduler scheduler = new VirtualScheduler();
        FakeWebView webView = new FakeWebView(scheduler);
        FakeBroadcasts broadcasts = new FakeBroadcasts();
        BroadcastReaderDriver driver = new BroadcastReaderDriver(FORMAT, broadcasts, "com.handheld.rfid.START", "com.handheld.rfid.STOP");
        ReaderChannel channel = Rig.over(driver, scheduler, webView);
        scheduler.runDue();

        broadcasts.deliver("E2X", -40); // the service read on its own trigger, no inventory runs
        channel.invoke(ReaderMessages.HANDLE_INVENTORY_BUTTON, null);
        broadcasts.deliver("e2a", -50);
        broadcasts.deliver("e2a", -47);
        broadcasts.deliver("E2B", -60);
        scheduler.advance(100);
        channel.invoke(ReaderMessages.HANDLE_INVENTORY_BUTTON, null);
        broadcasts.deliver("E2C", -40); // after the stop
        scheduler.advance(100);

        assertEquals(List.of(List.of(ReaderMessages.START_INVENTORY), List.of("E2A x2 rssi -47", "E2B x1 rssi -60"), List.of(ReaderMessages.STOP_INVENTORY)),
                ReadBatchingTest.describe(webView.batches));
        assertEquals(2, driver.droppedBroadcasts());
        assertEquals(List.of("register " + ACTION, "send com.handheld.rfid.START", "send com.handheld.rfid.STOP"), broadcasts.log);

        // The module's power cannot be set through broadcasts: every choice is answered with the power in force.
        ChannelReply power = channel.invoke(ReaderMessages.SET_ANTENNA_READ_POWER_LEVEL, Map.of(ReaderMessages.KEY_READ_POWER, 1500));
        assertEquals(ChannelReply.Kind.SUCCESS, power.kind);
        assertEquals(3300, ((Map<?, ?>) ((Map<?, ?>) power.value).get(ReaderMessages.KEY_DATA)).get(ReaderMessages.KEY_READ_POWER));

        channel.release();
        scheduler.runDue();
        assertEquals("unregister", broadcasts.log.get(broadcasts.log.size() - 1));
    }

    @Test
    void aServiceThatCannotBeReachedCountsAsNoReader() {
        BroadcastReaderDriver driver = new BroadcastReaderDriver(FORMAT, new FakeBroadcasts() {
            @Override
            public void register(String action, BroadcastReaderDriver.Receiver receiver) {
                throw new SecurityException("not allowed");
            }
        }, null, null);
        assertThrows(ReaderUnavailableException.class, driver::open);
    }
}

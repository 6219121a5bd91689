package com.kalvorakurir.app.reader.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;

import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

/** What the reader answers to each of the app's calls, and its error replies. */
class ReaderChannelMessagesTest {
    private static final String BUTTON = ReaderMessages.HANDLE_INVENTORY_BUTTON;

    @Test
    void answersEachCallOfTheApp() {
        Rig rig = new Rig();
        // Call, argument, reply; in this order, on one reader.
        Object[][] table = {
            {BUTTON, null, ChannelReply.success(1)},
            {BUTTON, null, ChannelReply.success(0)},
            {ReaderMessages.FORCE_STOP_INVENTORY, null, ChannelReply.success(true)},
            {BUTTON, "ignored", ChannelReply.success(1)},
            {ReaderMessages.FORCE_STOP_INVENTORY, null, ChannelReply.success(true)},
            {ReaderMessages.IN_SCANNABLE_PAGE, null, ChannelReply.success(true)},
            {ReaderMessages.NOT_IN_SCANNABLE_PAGE, null, ChannelReply.success(true)},
            {ReaderMessages.GET_ANTENNA_POWER_LEVEL, null, ChannelReply.success(Map.of("antennaId", 1, "readPower", 3300, "writePower", 3300))},
            {ReaderMessages.SET_ANTENNA_READ_POWER_LEVEL, Map.of("readPower", 2000), powerReply(2000)},
            {ReaderMessages.GET_ANTENNA_POWER_LEVEL, null, ChannelReply.success(Map.of("antennaId", 1, "readPower", 2000, "writePower", 3300))},
            // Numbers from the web view may come as doubles; a whole one is a whole power.
            {ReaderMessages.SET_ANTENNA_READ_POWER_LEVEL, Map.of("readPower", 2500.0), powerReply(2500)},
            {ReaderMessages.SET_ANTENNA_READ_POWER_LEVEL, Map.of("readPower", 3300L), powerReply(3300)},
            {"reboot", null, ChannelReply.notImplemented()},
        };
        for (Object[] row : table) {
            assertEquals(row[2], rig.channel.invoke((String) row[0], row[1]), row[0] + " " + row[1]);
        }
        rig.settle();
        // Two starts, each reported before its stop; a stop without an inventory reports nothing.
        assertEquals(List.of(ReaderMessages.START_INVENTORY, ReaderMessages.STOP_INVENTORY, ReaderMessages.START_INVENTORY, ReaderMessages.STOP_INVENTORY),
                rig.webView.methods());
        FakeWebView.assertReport(rig.webView.calls.get(0), ReaderMessages.START_INVENTORY, 1);
        assertEquals(ReaderMessages.TEXT_STARTED, FakeWebView.args(rig.webView.calls.get(0)).get(ReaderMessages.KEY_MESSAGE));
        FakeWebView.assertReport(rig.webView.calls.get(1), ReaderMessages.STOP_INVENTORY, 0);
    }

    static Stream<Arguments> refusedPowers() {
        Map<Object, Object> numberKey = new HashMap<>();
        numberKey.put(1, 2000);
        Map<String, Object> nullPower = new HashMap<>();
        nullPower.put("readPower", null);
        return Stream.of(
                Arguments.of("no argument", null, ReaderMessages.ERROR_INVALID_ARGUMENT),
                Arguments.of("a list", List.of(2000), ReaderMessages.ERROR_INVALID_ARGUMENT),
                Arguments.of("a key that is no text", numberKey, ReaderMessages.ERROR_INVALID_ARGUMENT),
                Arguments.of("power as text", Map.of("readPower", "2000"), ReaderMessages.ERROR_INVALID_ARGUMENT),
                Arguments.of("a fraction", Map.of("readPower", 2000.5), ReaderMessages.ERROR_INVALID_ARGUMENT),
                Arguments.of("beyond int", Map.of("readPower", 1L << 33), ReaderMessages.ERROR_INVALID_ARGUMENT),
                Arguments.of("no power", Map.of(), ReaderMessages.ERROR_INVALID_POWER),
                Arguments.of("a null power", nullPower, ReaderMessages.ERROR_INVALID_POWER),
                Arguments.of("below 0", Map.of("readPower", -1), ReaderMessages.ERROR_INVALID_POWER),
                Arguments.of("above 33 dBm", Map.of("readPower", 3301), ReaderMessages.ERROR_INVALID_POWER));
    }

    @ParameterizedTest(name = "{0}")
    @MethodSource("refusedPowers")
    void refusesAReadPowerOutOfTheChannelsRangeAndKeepsThePowerInForce(String name, Object argument, String code) {
        Rig rig = new Rig();
        ChannelReply reply = rig.channel.invoke(ReaderMessages.SET_ANTENNA_READ_POWER_LEVEL, argument);
        assertEquals(ChannelReply.Kind.ERROR, reply.kind);
        assertEquals(code, reply.code);
        assertFalse(reply.message.isEmpty());
        assertEquals(3300, rig.driver.getAntennaPower().readPower);
    }

    @Test
    void setsAPowerTheModuleCannotReachToItsNearestAndRepliesThePowerInForce() {
        Rig rig = new Rig(s -> new SimulatedReaderDriver(s, 1, 20, 500, 3000, new int[0]));
        assertEquals(powerReply(500), rig.setPower(100));
        assertEquals(powerReply(3000), rig.setPower(3300));
        assertEquals(powerReply(1200), rig.setPower(1200));
        assertEquals(1200, rig.driver.getAntennaPower().readPower);
    }

    @Test
    void aModuleErrorIsAnErrorReplyAndAFailedStartIsReported() {
        Rig rig = new Rig(s -> new SimulatedReaderDriver(s, 1, 20, 100, 3300, new int[0]) {
            @Override
            public int setReadPower(int power) throws ReaderException {
                throw new ReaderException("modul tidak menjawab");
            }
        });
        assertEquals(ChannelReply.error(ReaderMessages.ERROR_READER, "modul tidak menjawab"), rig.setPower(2000));

        rig.driver.failNextStart("antena terlepas");
        assertEquals(ChannelReply.success(0), rig.call(BUTTON));
        assertFalse(rig.channel.isInventoryRunning());
        rig.settle();
        FakeWebView.assertReport(rig.webView.calls.get(0), ReaderMessages.FAILED_INVENTORY, 0);
        assertEquals("Inventory gagal: antena terlepas", FakeWebView.args(rig.webView.calls.get(0)).get(ReaderMessages.KEY_MESSAGE));
    }

    @Test
    void aDeviceWithoutModuleAnswersEveryCallAsNoReaderSide() {
        VirtualScheduler scheduler = new VirtualScheduler();
        FakeWebView webView = new FakeWebView(scheduler);
        List<String> log = new java.util.ArrayList<>();
        ReaderChannel channel = new ReaderChannel(new UnavailableReaderDriver(), scheduler, webView, log::add);
        webView.connect(channel);
        channel.open();

        // The app then takes the reader as absent and offers the camera and typed codes, as in a browser.
        for (String method : ReaderMessages.TO_READER) {
            assertEquals(ChannelReply.notImplemented(), channel.invoke(method, Map.of("readPower", 2000)), method);
        }
        channel.triggerPressed();
        channel.triggerReleased();
        scheduler.advance(100);
        assertEquals(List.of(), webView.calls);
        assertEquals(List.of("No reader module: " + UnavailableReaderDriver.REASON), log);
    }

    @Test
    void aModuleThatFailedToOpenIsOpenedAgainOnTheNextCall() {
        VirtualScheduler scheduler = new VirtualScheduler();
        SimulatedReaderDriver driver = new SimulatedReaderDriver(scheduler, 1);
        driver.failNextOpen("modul belum siap");
        ReaderChannel channel = Rig.over(driver, scheduler, new FakeWebView(scheduler));
        assertFalse(driver.isOpen());
        assertEquals(ChannelReply.Kind.SUCCESS, channel.invoke(ReaderMessages.GET_ANTENNA_POWER_LEVEL, null).kind);
    }

    @Test
    void anUncheckedFailureOfTheModuleStillGetsAReply() {
        Rig rig = new Rig(s -> new SimulatedReaderDriver(s, 1) {
            @Override
            public AntennaPower getAntennaPower() {
                throw new IllegalStateException("SDK internal");
            }
        });
        assertEquals(ChannelReply.error(ReaderMessages.ERROR_READER, "SDK internal"), rig.call(ReaderMessages.GET_ANTENNA_POWER_LEVEL));
    }

    static ChannelReply powerReply(int power) {
        return ChannelReply.success(Map.of("message", ReaderMessages.TEXT_POWER_CHANGED, "data", Map.of("readPower", power)));
    }
}

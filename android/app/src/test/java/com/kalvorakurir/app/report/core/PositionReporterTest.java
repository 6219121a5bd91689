package com.kalvorakurir.app.report.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.List;
import java.util.Map;
import java.util.stream.Stream;
import org.junit.jupiter.api.Nested;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

class PositionReporterTest {
    private static final long HOUR = PositionReporter.REPORT_INTERVAL_MILLIS;
    private static final long MINUTE = 60_000;
    private static final String ACCEPTED = "Kalvora Kurir | Lokasi kurir berhasil diperbarui.";

    @Nested
    class TheSchedule {
        @Test
        void reportsAtTheStartAndThenOncePerHourWithOneFixEach() {
            ReportRig rig = new ReportRig();
            rig.reporter.start(true);
            assertEquals(1, rig.requests.size());
            assertEquals(ACCEPTED, rig.lastNotification());

            rig.advance(HOUR - 1);
            assertEquals(1, rig.requests.size(), "nothing before the hour is up");
            rig.advance(1);
            assertEquals(2, rig.requests.size());
            rig.advance(5 * HOUR);
            assertEquals(7, rig.requests.size());
            for (int i = 0; i < rig.requests.size(); i++) assertEquals(i * HOUR, rig.requests.get(i).at);
            // One single fix per report, each with the 4-second limit: no continuous position request.
            assertEquals(7, rig.fixLimits.size());
            assertTrue(rig.fixLimits.stream().allMatch(limit -> limit == 4000L));
        }

        @Test
        void aSecondStartOrAnEarlyWakeUpReportsNothingMore() {
            ReportRig rig = new ReportRig();
            rig.reporter.start(true);
            rig.reporter.start(true);
            rig.advance(20 * MINUTE);
            // A stale alarm or a restart of the service's command: not yet the hour.
            rig.reporter.onTick();
            assertEquals(1, rig.requests.size());
            rig.advance(40 * MINUTE);
            assertEquals(2, rig.requests.size());
        }

        @Test
        void aDeviceAsleepForHoursCatchesUpWithOneReportAndKeepsTheHourFromThen() {
            ReportRig rig = new ReportRig();
            rig.reporter.start(true);
            // The alarm is held back by the system for five hours.
            rig.alarmAt = null;
            rig.now += 5 * HOUR + 10 * MINUTE;
            rig.reporter.onTick();
            assertEquals(2, rig.requests.size());
            rig.advance(HOUR);
            assertEquals(3, rig.requests.size());
            assertEquals(6 * HOUR + 10 * MINUTE, rig.requests.get(2).at);
        }

        @Test
        void theStopEventEndsTheServiceAndNoReportFollows() {
            ReportRig rig = new ReportRig();
            rig.reporter.start(true);
            rig.advance(HOUR);
            rig.reporter.onEvent(PositionReporter.EVENT_STOP_SERVICE);
            assertTrue(rig.serviceStopped);
            assertNull(rig.alarmAt);
            rig.reporter.onTick();
            rig.advance(10 * HOUR);
            assertEquals(2, rig.requests.size());
            assertFalse(rig.reporter.isRunning());
        }

        @Test
        void inBackgroundModeNothingIsReportedUntilTheForegroundEvent() {
            ReportRig rig = new ReportRig();
            rig.reporter.start(false);
            rig.advance(HOUR);
            assertEquals(0, rig.requests.size());
            assertTrue(rig.notifications.isEmpty());
            rig.reporter.onEvent(PositionReporter.EVENT_SET_AS_FOREGROUND);
            rig.reporter.onEvent("somethingElse");
            rig.advance(HOUR);
            assertEquals(1, rig.requests.size());
        }
    }

    @Nested
    class TheToken {
        @Test
        void withoutATokenTheNotificationGreetsAndNothingIsSentUntilACourierSignsIn() {
            ReportRig rig = new ReportRig();
            rig.token = null;
            rig.reporter.start(true);
            assertEquals("Kalvora Kurir | Selamat Bertugas", rig.lastNotification());
            assertTrue(rig.requests.isEmpty());
            assertTrue(rig.fixLimits.isEmpty(), "no position is taken either");
            // A sign-in in the app is seen at the next hour.
            rig.token = "token-2";
            rig.advance(HOUR);
            assertEquals(1, rig.requests.size());
            assertEquals("Bearer token-2", rig.requests.get(0).headers.get("Authorization"));
        }

        @Test
        void anUnreadableStoreCountsAsNoToken() {
            ReportRig rig = new ReportRig();
            rig.tokenReadFailure = new java.security.KeyStoreException("key invalidated");
            rig.reporter.start(true);
            assertEquals("Kalvora Kurir | Selamat Bertugas", rig.lastNotification());
            assertTrue(rig.requests.isEmpty());
        }

        @Test
        void aRefusedTokenSignsTheCourierOutAndLaterReportsOnlyGreet() {
            ReportRig rig = new ReportRig().answering(new ReportTransport.Answer(401, "{\"message\":\"Unauthenticated.\"}"));
            rig.reporter.start(true);
            assertEquals("Kalvora Kurir | Unauthenticated.", rig.lastNotification());
            assertEquals(List.of("token-1"), rig.clearedFor);
            rig.advance(HOUR);
            assertEquals("Kalvora Kurir | Selamat Bertugas", rig.lastNotification());
            assertEquals(1, rig.requests.size());
            assertTrue(rig.reporter.isRunning(), "a forced sign-out does not stop the service");
        }
    }

    @Test
    void theRequestCarriesTheTokenAndBothCoordinatesAsTexts() {
        ReportRig rig = new ReportRig();
        rig.position = new PositionSource.Position(7, -0.000123);
        rig.reporter.start(true);
        rig.advance(HOUR);
        ReportRig.Request first = rig.requests.get(0);
        assertEquals("https://kurir.test/api/courier/location", first.url);
        assertEquals("{\"latitude\":\"7.0\",\"longitude\":\"-0.000123\"}", first.body);
        assertEquals(Map.of("Accept", "application/json", "Content-Type", "application/json", "Authorization", "Bearer token-1", "Idempotency-Key", "key-1"), first.headers);
        assertEquals("key-2", rig.requests.get(1).headers.get("Idempotency-Key"), "each report is its own action");
        assertEquals(List.of("2025-03-04T08:15:30.123", "2025-03-04T09:15:30.123"), rig.lastReports);
    }

    static Stream<Arguments> failedReports() {
        String advice = " Periksa koneksi internet lalu coba lagi.";
        return Stream.of(
                Arguments.of("no connection", new TransportException(TransportException.Kind.CONNECTION, "Unable to resolve host \"kurir.test\"", 0, null),
                        "Network Error: The connection errored: Unable to resolve host \"kurir.test\"." + advice),
                Arguments.of("no answer in time", new TransportException(TransportException.Kind.RECEIVE_TIMEOUT, null, 30_000, null),
                        "Network Error: The request took longer than 30 s to receive data." + advice),
                Arguments.of("slow connect", new TransportException(TransportException.Kind.CONNECT_TIMEOUT, null, 1500, null),
                        "Network Error: The request connection took longer than 1.5 s." + advice),
                Arguments.of("certificate", new TransportException(TransportException.Kind.BAD_CERTIFICATE, "chain", 0, null), "Bad certificate"),
                Arguments.of("server error", new ReportTransport.Answer(500, "{\"message\":\"Terjadi kesalahan\"}"), "Terjadi kesalahan"),
                Arguments.of("server error without message", new ReportTransport.Answer(503, "{\"error\":1}"), "Server Error"),
                Arguments.of("a proxy's page", new ReportTransport.Answer(502, "<html>" + "x".repeat(200)), "<html>" + "x".repeat(94)),
                Arguments.of("empty error answer", new ReportTransport.Answer(500, ""), "Server Error"),
                Arguments.of("accepted without message", new ReportTransport.Answer(200, "{\"data\":true}"), "\"message\" must be a text, but is missing"),
                Arguments.of("accepted but no JSON", new ReportTransport.Answer(200, "OK"), "The answer must be a JSON object, but is not JSON"),
                Arguments.of("a fault on the way", new IllegalStateException("socket closed twice"), "Error updating location: socket closed twice"));
    }

    @ParameterizedTest(name = "{0}")
    @MethodSource("failedReports")
    void aFailedPostIsShownAndTheNextHourReportsAgain(String name, Object failure, String shown) {
        ReportRig rig = new ReportRig().answering(failure, new ReportTransport.Answer(200, "{\"message\":\"Lokasi kurir berhasil diperbarui.\"}"));
        rig.reporter.start(true);
        assertEquals("Kalvora Kurir | " + shown, rig.lastNotification());
        assertTrue(rig.lastReports.isEmpty(), "no accepted report is recorded");
        assertEquals(1, rig.requests.size(), "nothing is retried before the hour");
        rig.advance(HOUR);
        assertEquals(ACCEPTED, rig.lastNotification());
        assertEquals(2, rig.requests.size());
    }

    static Stream<Arguments> reportsThatSendNothing() {
        return Stream.of(
                Arguments.of("location off", false, true, true, ReportTexts.LOCATION_SERVICE_OFF),
                Arguments.of("permission missing", true, false, true, ReportTexts.LOCATION_PERMISSION_DENIED),
                Arguments.of("no fix within the limit", true, true, false, ReportTexts.NO_POSITION));
    }

    @ParameterizedTest(name = "{0}")
    @MethodSource("reportsThatSendNothing")
    void withoutAPositionNothingIsSent(String name, boolean on, boolean permitted, boolean fix, String shown) {
        ReportRig rig = new ReportRig();
        rig.locationOn = on;
        rig.permitted = permitted;
        if (!fix) rig.position = null;
        rig.reporter.start(true);
        assertEquals("Kalvora Kurir | " + shown, rig.lastNotification());
        assertTrue(rig.requests.isEmpty());
        assertTrue(rig.reporter.isRunning());
    }

    @Test
    void aStoreThatCannotWriteFailsTheReportThoughTheServerHasThePosition() {
        ReportRig rig = new ReportRig();
        rig.writeFailure = new java.io.IOException("disk full");
        rig.reporter.start(true);
        assertEquals(1, rig.requests.size());
        assertEquals("Kalvora Kurir | Local data source error: disk full", rig.lastNotification());
    }

    static Stream<Arguments> boots() {
        return Stream.of(
                Arguments.of(true, true, true, true),
                Arguments.of(true, true, false, false),
                Arguments.of(true, false, true, false),
                Arguments.of(false, true, true, false));
    }

    @ParameterizedTest(name = "start on boot {0}, was running {1}, token {2} -> {3}")
    @MethodSource("boots")
    void afterABootTheServiceStartsOnlyForASignedInCourierWhoseServiceRan(boolean onBoot, boolean wasRunning, boolean token, boolean starts) {
        ReportSettings settings = new ReportSettings("https://kurir.test/api", "a", "r", "l", 112233, "Background Service", "Preparing", onBoot, true);
        assertEquals(starts, ReportSettings.startAfterBoot(settings, wasRunning, token));
        assertFalse(ReportSettings.startAfterBoot(null, true, true), "never configured: nothing starts");
    }

    @Test
    void aStartAfterBootReportsAtOnceAndThenHourly() {
        // The boot receiver starts the service; the service starts the report as the app would.
        ReportRig rig = new ReportRig();
        rig.now = 90_000; // shortly after boot
        rig.reporter.start(true);
        rig.advance(HOUR);
        assertEquals(2, rig.requests.size());
        assertEquals(90_000 + HOUR, rig.requests.get(1).at);
    }
}

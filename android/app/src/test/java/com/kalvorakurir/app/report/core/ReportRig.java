package com.kalvorakurir.app.report.core;

import java.util.ArrayList;
import java.util.ArrayDeque;
import java.util.Deque;
import java.util.List;
import java.util.Map;
import java.util.TimeZone;

/**
 * The report with everything around it faked, in simulated time: the device clock with one alarm, the encrypted
 * store, the location service and the API server. Each fake records what it was asked.
 */
final class ReportRig implements ReportHost {
    static final String BASE = "https://kurir.test/api";
    static final TimeZone JAKARTA = TimeZone.getTimeZone("Asia/Jakarta");
    /** 2025-03-04T08:15:30.123 in Jakarta. */
    static final long WALL_START = 1741050930123L;

    // The device.
    long now;
    Long alarmAt;
    boolean serviceStopped;
    final List<String> notifications = new ArrayList<>();

    // The encrypted store.
    String token = "token-1";
    Exception tokenReadFailure;
    Exception writeFailure;
    final List<String> lastReports = new ArrayList<>();
    final List<String> clearedFor = new ArrayList<>();

    // The location service.
    boolean locationOn = true;
    boolean permitted = true;
    PositionSource.Position position = new PositionSource.Position(-6.2, 106.8271539);
    final List<Long> fixLimits = new ArrayList<>();

    // The server: answers given in order; the last one repeats.
    final Deque<Object> answers = new ArrayDeque<>();
    final List<Request> requests = new ArrayList<>();
    int keys;

    static final class Request {
        final String url;
        final Map<String, String> headers;
        final String body;
        final long at;

        Request(String url, Map<String, String> headers, String body, long at) {
            this.url = url;
            this.headers = headers;
            this.body = body;
            this.at = at;
        }
    }

    final PositionReporter reporter;

    ReportRig() {
        answers.add(new ReportTransport.Answer(200, "{\"message\":\"Lokasi kurir berhasil diperbarui.\"}"));
        CourierStore store = new CourierStore() {
            @Override
            public String readAccessToken() throws Exception {
                if (tokenReadFailure != null) throw tokenReadFailure;
                return token;
            }

            @Override
            public void writeLastReport(String localTime) throws Exception {
                if (writeFailure != null) throw writeFailure;
                lastReports.add(localTime);
            }

            @Override
            public void clearTokensIfStill(String refusedToken) {
                clearedFor.add(refusedToken);
                if (refusedToken.equals(token)) token = null;
            }
        };
        PositionSource positions = new PositionSource() {
            @Override
            public boolean isLocationServiceEnabled() {
                return locationOn;
            }

            @Override
            public boolean isLocationPermissionGranted() {
                return permitted;
            }

            @Override
            public Position currentPosition(long timeLimitMillis) {
                fixLimits.add(timeLimitMillis);
                return position;
            }
        };
        ReportTransport transport = (url, headers, body) -> {
            requests.add(new Request(url, headers, body, now));
            Object answer = answers.size() > 1 ? answers.poll() : answers.peek();
            if (answer instanceof TransportException) throw (TransportException) answer;
            if (answer instanceof RuntimeException) throw (RuntimeException) answer;
            return (ReportTransport.Answer) answer;
        };
        LocationReport report = new LocationReport(positions, transport, store, BASE + "/", () -> WALL_START + now, () -> JAKARTA, () -> "key-" + (++keys));
        reporter = new PositionReporter(this, store, report);
    }

    /** Answers the next requests with these, in order; the last one stays. */
    ReportRig answering(Object... given) {
        answers.clear();
        for (Object a : given) answers.add(a);
        return this;
    }

    /** Moves the clock on, firing the alarm whenever it is due. */
    void advance(long millis) {
        long until = now + millis;
        while (alarmAt != null && alarmAt <= until) {
            now = Math.max(now, alarmAt);
            alarmAt = null;
            reporter.onTick();
        }
        now = until;
    }

    String lastNotification() {
        return notifications.isEmpty() ? null : notifications.get(notifications.size() - 1);
    }

    @Override
    public long elapsedMillis() {
        return now;
    }

    @Override
    public void scheduleTick(long atElapsedMillis) {
        alarmAt = atElapsedMillis;
    }

    @Override
    public void cancelTick() {
        alarmAt = null;
    }

    @Override
    public void showNotification(String title, String content) {
        notifications.add(title + " | " + content);
    }

    @Override
    public void stopService() {
        serviceStopped = true;
    }
}

package com.kalvorakurir.app.report.core;

/**
 * The hourly position report of the foreground service: one report when the service starts, then one every
 * hour for as long as it runs; the app's two events switch it to foreground mode and stop it. The outcome of each
 * report is the notification's text. No failure stops the schedule. Every method is called on the report thread.
 */
public final class PositionReporter {
    public static final long REPORT_INTERVAL_MILLIS = 3_600_000L;
    /** A wake-up this much before its hour (a repeated alarm, a restart of the service) reports nothing. */
    static final long EARLY_TOLERANCE_MILLIS = 60_000L;
    public static final String EVENT_SET_AS_FOREGROUND = "setAsForeground";
    public static final String EVENT_STOP_SERVICE = "stopService";

    private final ReportHost host;
    private final CourierStore store;
    private final LocationReport report;
    private boolean running;
    private boolean foreground;
    private long nextReportAt;

    public PositionReporter(ReportHost host, CourierStore store, LocationReport report) {
        this.host = host;
        this.store = store;
        this.report = report;
    }

    public boolean isRunning() {
        return running;
    }

    /** The service started: reports once and waits for it, then sets the hourly wake-up. A second start changes nothing. */
    public void start(boolean foregroundMode) {
        if (running) return;
        running = true;
        foreground = foregroundMode;
        reportOnce();
        if (!running) return; // stopped while reporting
        nextReportAt = host.elapsedMillis() + REPORT_INTERVAL_MILLIS;
        host.scheduleTick(nextReportAt);
    }

    /** An event sent by the app; unknown events are ignored. */
    public void onEvent(String name) {
        if (EVENT_SET_AS_FOREGROUND.equals(name)) {
            foreground = true;
        } else if (EVENT_STOP_SERVICE.equals(name)) {
            stop();
        }
    }

    /** The hourly wake-up. The next one is set before reporting, so a report that fails or hangs keeps the hour. */
    public void onTick() {
        if (!running) return;
        long now = host.elapsedMillis();
        if (now < nextReportAt - EARLY_TOLERANCE_MILLIS) {
            host.scheduleTick(nextReportAt);
            return;
        }
        nextReportAt += REPORT_INTERVAL_MILLIS;
        // A device asleep for hours catches up with one report, not one per missed hour.
        if (nextReportAt <= now) nextReportAt = now + REPORT_INTERVAL_MILLIS;
        host.scheduleTick(nextReportAt);
        reportOnce();
    }

    public void stop() {
        if (!running) return;
        running = false;
        host.cancelTick();
        host.stopService();
    }

    private void reportOnce() {
        if (!foreground) return;
        String content;
        try {
            String token;
            try {
                // Read anew at every report: a sign-in or sign-out in the app is seen at the next hour.
                token = store.readAccessToken();
            } catch (Exception unreadable) {
                token = null;
            }
            content = token == null || token.isEmpty() ? ReportTexts.NO_TOKEN : report.run(token).text;
        } catch (RuntimeException e) {
            content = ReportTexts.ERROR_PREFIX + ReportTexts.errorText(e);
        }
        if (running) host.showNotification(ReportTexts.NOTIFICATION_TITLE, content);
    }
}

package com.kalvorakurir.app.report.core;

/**
 * What the report needs of the service that runs it: a clock that keeps counting while the device sleeps, one
 * wake-up at a time, the permanent notification and the service's end. All calls come from the report thread.
 */
public interface ReportHost {
    /** Milliseconds since boot, including deep sleep. */
    long elapsedMillis();

    /** Wakes the report (with {@link PositionReporter#onTick()}) at {@code atElapsedMillis}; replaces an earlier wake-up. */
    void scheduleTick(long atElapsedMillis);

    void cancelTick();

    /** Replaces the title and text of the service's permanent notification. */
    void showNotification(String title, String content);

    /** Ends the foreground service and removes its notification. */
    void stopService();
}

package com.kalvorakurir.app.report.core;

import java.util.Calendar;
import java.util.Locale;
import java.util.TimeZone;

/** A moment as the app's stores keep it: local time as ISO-8601 text with milliseconds and no zone. */
public final class LocalTimeText {
    private LocalTimeText() {}

    public static String of(long epochMillis, TimeZone zone) {
        Calendar c = Calendar.getInstance(zone, Locale.ROOT);
        c.setTimeInMillis(epochMillis);
        return String.format(Locale.ROOT, "%04d-%02d-%02dT%02d:%02d:%02d.%03d",
                c.get(Calendar.YEAR), c.get(Calendar.MONTH) + 1, c.get(Calendar.DAY_OF_MONTH),
                c.get(Calendar.HOUR_OF_DAY), c.get(Calendar.MINUTE), c.get(Calendar.SECOND), c.get(Calendar.MILLISECOND));
    }
}

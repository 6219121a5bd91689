package com.kalvorakurir.app.report.core;

import java.util.Map;

/**
 * The service's set-up as the app configures it once at start-up and the service keeps for a start after boot:
 * the notification, whether to start after boot, the API server and the entries of the encrypted store.
 */
public final class ReportSettings {
    public final String apiBaseUrl;
    public final String accessTokenEntry;
    public final String refreshTokenEntry;
    public final String lastReportEntry;
    public final int notificationId;
    public final String initialTitle;
    public final String initialContent;
    public final boolean startOnBoot;
    public final boolean foregroundMode;

    public ReportSettings(String apiBaseUrl, String accessTokenEntry, String refreshTokenEntry, String lastReportEntry, int notificationId,
            String initialTitle, String initialContent, boolean startOnBoot, boolean foregroundMode) {
        this.apiBaseUrl = apiBaseUrl;
        this.accessTokenEntry = accessTokenEntry;
        this.refreshTokenEntry = refreshTokenEntry;
        this.lastReportEntry = lastReportEntry;
        this.notificationId = notificationId;
        this.initialTitle = initialTitle;
        this.initialContent = initialContent;
        this.startOnBoot = startOnBoot;
        this.foregroundMode = foregroundMode;
    }

    /**
     * Reads the app's configuration call; throws {@link IllegalArgumentException} naming the first value that is
     * missing or unusable, so a wrong call fails at start-up and not an hour later.
     */
    public static ReportSettings from(Map<String, ?> options) {
        String base = text(options, "apiBaseUrl");
        if (!base.startsWith("https://") && !base.startsWith("http://")) throw new IllegalArgumentException("apiBaseUrl must be an http(s) address");
        Object id = options.get("foregroundServiceNotificationId");
        if (!(id instanceof Number) || ((Number) id).doubleValue() != Math.rint(((Number) id).doubleValue()) || ((Number) id).intValue() == 0) {
            throw new IllegalArgumentException("foregroundServiceNotificationId must be a whole number other than 0");
        }
        Object types = options.get("foregroundServiceTypes");
        if (!(types instanceof java.util.List) || !((java.util.List<?>) types).contains("location")) {
            throw new IllegalArgumentException("foregroundServiceTypes must name location");
        }
        return new ReportSettings(base, text(options, "accessTokenEntry"), text(options, "refreshTokenEntry"), text(options, "lastReportEntry"),
                ((Number) id).intValue(), text(options, "initialNotificationTitle"), text(options, "initialNotificationContent"),
                flag(options, "autoStartOnBoot"), flag(options, "isForegroundMode"));
    }

    private static String text(Map<String, ?> options, String key) {
        Object value = options.get(key);
        if (!(value instanceof String) || ((String) value).isEmpty()) throw new IllegalArgumentException(key + " must be a text");
        return (String) value;
    }

    private static boolean flag(Map<String, ?> options, String key) {
        Object value = options.get(key);
        if (!(value instanceof Boolean)) throw new IllegalArgumentException(key + " must be true or false");
        return (Boolean) value;
    }

    /**
     * Whether the service starts when the device has booted: only when the app asked for it, the service was
     * running when the device went down (no sign-out stopped it), and a courier is still signed in.
     */
    public static boolean startAfterBoot(ReportSettings settings, boolean wasRunning, boolean hasToken) {
        return settings != null && settings.startOnBoot && wasRunning && hasToken;
    }
}

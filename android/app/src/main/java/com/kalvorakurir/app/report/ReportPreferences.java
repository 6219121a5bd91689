package com.kalvorakurir.app.report;

import android.content.Context;
import android.content.SharedPreferences;
import com.kalvorakurir.app.report.core.ReportSettings;

/**
 * The service's set-up and whether it should be running, kept in the app's private preferences so that a start
 * after boot or after the system restarted the service finds them. Nothing secret is kept here: the token stays
 * in the encrypted store.
 */
final class ReportPreferences {
    private static final String FILE = "kalvora_position_report";
    private static final String RUNNING = "running";
    private final SharedPreferences prefs;

    ReportPreferences(Context context) {
        prefs = context.getApplicationContext().getSharedPreferences(FILE, Context.MODE_PRIVATE);
    }

    void save(ReportSettings s) {
        prefs.edit()
                .putString("apiBaseUrl", s.apiBaseUrl)
                .putString("accessTokenEntry", s.accessTokenEntry)
                .putString("refreshTokenEntry", s.refreshTokenEntry)
                .putString("lastReportEntry", s.lastReportEntry)
                .putInt("notificationId", s.notificationId)
                .putString("initialTitle", s.initialTitle)
                .putString("initialContent", s.initialContent)
                .putBoolean("startOnBoot", s.startOnBoot)
                .putBoolean("foregroundMode", s.foregroundMode)
                .apply();
    }

    /** The saved set-up, or null before the app first configured the service. */
    ReportSettings load() {
        String base = prefs.getString("apiBaseUrl", null);
        if (base == null) return null;
        return new ReportSettings(base, prefs.getString("accessTokenEntry", ""), prefs.getString("refreshTokenEntry", ""),
                prefs.getString("lastReportEntry", ""), prefs.getInt("notificationId", 0), prefs.getString("initialTitle", ""),
                prefs.getString("initialContent", ""), prefs.getBoolean("startOnBoot", false), prefs.getBoolean("foregroundMode", true));
    }

    /** Set by a start, cleared by the sign-out's stop: what a boot or a restart by the system goes by. */
    void setRunning(boolean running) {
        prefs.edit().putBoolean(RUNNING, running).commit();
    }

    boolean wasRunning() {
        return prefs.getBoolean(RUNNING, false);
    }
}

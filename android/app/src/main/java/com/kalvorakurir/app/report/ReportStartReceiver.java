package com.kalvorakurir.app.report;

import android.Manifest;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.util.Log;
import androidx.core.content.ContextCompat;
import com.kalvorakurir.app.report.core.ReportSettings;

/**
 * Starts the position report again after the device booted, or after an update replaced the app (which ends the
 * service), when it was running and a courier is still signed in.
 */
public class ReportStartReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        if (!Intent.ACTION_BOOT_COMPLETED.equals(action) && !Intent.ACTION_MY_PACKAGE_REPLACED.equals(action)) return;
        ReportPreferences preferences = new ReportPreferences(context);
        ReportSettings settings = preferences.load();
        boolean signedIn = settings != null && new KeystoreCourierStore(context, settings).hasAccessToken();
        if (!ReportSettings.startAfterBoot(settings, preferences.wasRunning(), signedIn)) return;
        // Android 11 and later give a service started without the app on screen positions only with the
        // background location permission ("Allow all the time"); without it the next app start starts the report.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R && !DevicePositionSource.granted(context, Manifest.permission.ACCESS_BACKGROUND_LOCATION)) {
            Log.i(PositionReportService.TAG, "Not started after boot: the background location permission is not granted");
            return;
        }
        try {
            ContextCompat.startForegroundService(context, PositionReportService.command(context, PositionReportService.ACTION_START));
        } catch (RuntimeException e) {
            Log.w(PositionReportService.TAG, "Not started after boot: " + e);
        }
    }
}

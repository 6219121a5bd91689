package com.kalvorakurir.app.report;

import android.Manifest;
import android.content.Context;
import android.content.Intent;
import android.util.Log;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.kalvorakurir.app.report.core.PositionReporter;
import com.kalvorakurir.app.report.core.ReportSettings;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONException;

/**
 * The app's control of the position report service: configure (once at start-up), start, isRunning and send
 * (the events "setAsForeground" and "stopService"). Error codes: NOT_CONFIGURED, INVALID_ARGUMENT, UNAVAILABLE
 * (Android refused the foreground service: location permission missing, or a start from the background).
 */
@CapacitorPlugin(name = "PositionReport")
public class PositionReportPlugin extends Plugin {
    static final String UNAVAILABLE = "UNAVAILABLE";

    @PluginMethod
    public void configure(PluginCall call) {
        Map<String, Object> options = new HashMap<>();
        JSObject data = call.getData();
        for (String key : new String[] {"apiBaseUrl", "accessTokenEntry", "refreshTokenEntry", "lastReportEntry", "initialNotificationTitle",
                "initialNotificationContent", "foregroundServiceNotificationId", "autoStart", "autoStartOnBoot", "isForegroundMode"}) {
            Object value = data.opt(key);
            if (value != null && value != JSObject.NULL) options.put(key, value);
        }
        JSArray types = call.getArray("foregroundServiceTypes");
        try {
            if (types != null) options.put("foregroundServiceTypes", types.toList());
        } catch (JSONException e) {
            call.reject("foregroundServiceTypes must be a list", "INVALID_ARGUMENT");
            return;
        }
        ReportSettings settings;
        try {
            settings = ReportSettings.from(options);
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), "INVALID_ARGUMENT");
            return;
        }
        new ReportPreferences(getContext()).save(settings);
        if (Boolean.TRUE.equals(call.getBoolean("autoStart", false))) {
            start(call);
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void start(PluginCall call) {
        Context context = getContext();
        ReportPreferences preferences = new ReportPreferences(context);
        if (preferences.load() == null) {
            call.reject("The position report is started before it was configured", "NOT_CONFIGURED");
            return;
        }
        if (!DevicePositionSource.granted(context, Manifest.permission.ACCESS_FINE_LOCATION)
                && !DevicePositionSource.granted(context, Manifest.permission.ACCESS_COARSE_LOCATION)) {
            // Android 14 and later end an app that starts a location service without the permission.
            call.reject("Location permission is not granted", UNAVAILABLE);
            return;
        }
        preferences.setRunning(true);
        PositionReportService.startRequested = true;
        try {
            ContextCompat.startForegroundService(context, PositionReportService.command(context, PositionReportService.ACTION_START));
        } catch (RuntimeException e) {
            preferences.setRunning(false);
            PositionReportService.startRequested = false;
            Log.w(PositionReportService.TAG, "The position report could not start: " + e);
            call.reject("The position report could not start: " + e.getMessage(), UNAVAILABLE);
            return;
        }
        JSObject result = new JSObject();
        result.put("running", true);
        call.resolve(result);
    }

    @PluginMethod
    public void isRunning(PluginCall call) {
        JSObject result = new JSObject();
        result.put("running", PositionReportService.isRunning());
        call.resolve(result);
    }

    @PluginMethod
    public void send(PluginCall call) {
        String event = call.getString("event");
        if (event == null || event.isEmpty()) {
            call.reject("event must be a text", "INVALID_ARGUMENT");
            return;
        }
        Context context = getContext();
        // A sign-out holds even when the service is not running right now (ended by the system, waiting for its alarm).
        if (PositionReporter.EVENT_STOP_SERVICE.equals(event)) new ReportPreferences(context).setRunning(false);
        boolean delivered = PositionReportService.isRunning() || PositionReportService.startRequested;
        if (delivered) {
            Intent command = PositionReportService.command(context, PositionReportService.ACTION_EVENT).putExtra(PositionReportService.EXTRA_EVENT, event);
            try {
                context.startService(command);
            } catch (RuntimeException e) {
                delivered = false;
                Log.w(PositionReportService.TAG, "The event " + event + " was not delivered: " + e);
            }
        }
        JSObject result = new JSObject();
        result.put("delivered", delivered);
        call.resolve(result);
    }
}

package com.kalvorakurir.app.reader;

import android.content.Context;
import android.util.Log;
import com.getcapacitor.PluginConfig;
import com.kalvorakurir.app.reader.core.BroadcastReadFormat;
import com.kalvorakurir.app.reader.core.BroadcastReaderDriver;
import com.kalvorakurir.app.reader.core.ReaderDriver;
import com.kalvorakurir.app.reader.core.Scheduler;
import com.kalvorakurir.app.reader.core.SimulatedReaderDriver;
import com.kalvorakurir.app.reader.core.UnavailableReaderDriver;

/**
 * Picks the reader module's driver from the plugin's settings (plugins.KalvoraChannel in capacitor.config):
 * "readerDriver" names the class that binds the vendor's SDK (default {@link #DEFAULT_BINDING}), or is
 * "simulated" for a device without a module, or "broadcast" for a handheld whose own reader service sends its reads
 * as broadcasts (the "broadcast..." settings name the action and extras). The binding is looked up by name so the
 * app builds without the SDK; when it is missing every call is answered "reader not available".
 */
final class ReaderDrivers {
    static final String DEFAULT_BINDING = "com.kalvorakurir.app.reader.vendor.VendorReaderDriver";
    static final String SIMULATED = "simulated";
    static final String BROADCAST = "broadcast";
    private static final String TAG = "KalvoraChannel";

    private ReaderDrivers() {}

    static ReaderDriver fromConfig(Context context, PluginConfig config, Scheduler readerThread) {
        String name = config.getString("readerDriver", DEFAULT_BINDING);
        if (SIMULATED.equals(name)) {
            SimulatedReaderDriver simulated = new SimulatedReaderDriver(readerThread, System.nanoTime());
            simulated.setTags(SimulatedReaderDriver.numberedTags(config.getInt("simulatedTags", 20)));
            simulated.setReadRate(config.getInt("simulatedReadsPerSecond", 50));
            return simulated;
        }
        if (BROADCAST.equals(name)) {
            try {
                BroadcastReadFormat format = new BroadcastReadFormat(config.getString("broadcastAction", null), config.getString("broadcastCodeExtra", null),
                        config.getString("broadcastRssiExtra", null), config.getString("broadcastTidExtra", null));
                AndroidBroadcasts broadcasts = new AndroidBroadcasts(context, config.getString("broadcastSenderPermission", null),
                        config.getString("broadcastServicePackage", null));
                return new BroadcastReaderDriver(format, broadcasts, config.getString("broadcastStartAction", null), config.getString("broadcastStopAction", null));
            } catch (IllegalArgumentException e) {
                Log.e(TAG, "The broadcast reader is not set up: " + e.getMessage());
                return new UnavailableReaderDriver();
            }
        }
        try {
            Class<?> type = Class.forName(name);
            if (!ReaderDriver.class.isAssignableFrom(type)) {
                Log.e(TAG, name + " is not a ReaderDriver");
                return new UnavailableReaderDriver();
            }
            try {
                return (ReaderDriver) type.getConstructor(Context.class).newInstance(context.getApplicationContext());
            } catch (NoSuchMethodException e) {
                return (ReaderDriver) type.getConstructor().newInstance();
            }
        } catch (ClassNotFoundException e) {
            Log.i(TAG, "No reader module binding " + name + " in this build");
        } catch (ReflectiveOperationException | RuntimeException e) {
            Log.e(TAG, "Reader module binding " + name + " could not be made", e);
        }
        return new UnavailableReaderDriver();
    }
}

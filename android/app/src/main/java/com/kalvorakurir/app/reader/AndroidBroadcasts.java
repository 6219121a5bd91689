package com.kalvorakurir.app.reader;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.core.content.ContextCompat;
import com.kalvorakurir.app.reader.core.BroadcastReaderDriver;
import java.util.HashMap;
import java.util.Map;

/**
 * The broadcasts of the handheld's reader service. Its receiver is exported (the service is another app); when
 * the service sends its reads with a permission, only senders holding {@code senderPermission} are heard.
 */
final class AndroidBroadcasts implements BroadcastReaderDriver.Broadcasts {
    private final Context context;
    private final String senderPermission;
    private final String servicePackage;
    private BroadcastReceiver receiver;

    /** {@code senderPermission} and {@code servicePackage} (where commands go) may be null. */
    AndroidBroadcasts(Context context, String senderPermission, String servicePackage) {
        this.context = context.getApplicationContext();
        this.senderPermission = senderPermission;
        this.servicePackage = servicePackage;
    }

    @Override
    public synchronized void register(String action, BroadcastReaderDriver.Receiver target) {
        if (receiver != null) return;
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context c, Intent intent) {
                target.onBroadcast(intent.getAction(), extrasOf(intent.getExtras()));
            }
        };
        ContextCompat.registerReceiver(context, receiver, new IntentFilter(action), senderPermission, null, ContextCompat.RECEIVER_EXPORTED);
    }

    @Override
    public synchronized void unregister() {
        if (receiver == null) return;
        context.unregisterReceiver(receiver);
        receiver = null;
    }

    @Override
    public void send(String action) {
        Intent command = new Intent(action);
        if (servicePackage != null) command.setPackage(servicePackage);
        context.sendBroadcast(command);
    }

    private static Map<String, Object> extrasOf(Bundle bundle) {
        Map<String, Object> extras = new HashMap<>();
        if (bundle == null) return extras;
        for (String key : bundle.keySet()) extras.put(key, bundle.get(key));
        return extras;
    }
}

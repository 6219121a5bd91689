package com.kalvorakurir.app.report;

import android.app.AlarmManager;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import android.os.PowerManager;
import android.os.SystemClock;
import android.util.Log;
import androidx.core.app.NotificationCompat;
import androidx.core.app.ServiceCompat;
import com.kalvorakurir.app.R;
import com.kalvorakurir.app.report.core.LocationReport;
import com.kalvorakurir.app.report.core.PositionReporter;
import com.kalvorakurir.app.report.core.ReportHost;
import com.kalvorakurir.app.report.core.ReportSettings;
import java.util.TimeZone;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The foreground service of the location type that reports the courier's position every hour, with or without
 * the app's screens, until the courier signs out. It binds {@link PositionReporter} to Android: its own thread for
 * the report, an inexact alarm that may wake the device from idle for the hourly wake-up, a wake lock while one
 * report runs, and the permanent notification. Commands arrive as intents, in order, so an event sent right after
 * the start is never lost.
 */
public class PositionReportService extends Service implements ReportHost {
    static final String TAG = "PositionReport";
    static final String ACTION_START = "com.kalvorakurir.app.report.START";
    static final String ACTION_EVENT = "com.kalvorakurir.app.report.EVENT";
    static final String ACTION_TICK = "com.kalvorakurir.app.report.TICK";
    static final String EXTRA_EVENT = "event";
    private static final String CHANNEL = "position_report";
    /** Longer than a report can take (4 s for the position, 30 s per request phase). */
    private static final long WAKE_LOCK_MILLIS = 2 * 60_000L;

    private static volatile boolean running;
    /** A start was asked for and its command has not arrived yet: events sent now queue behind it. */
    static volatile boolean startRequested;

    private final Handler main = new Handler(Looper.getMainLooper());
    private ExecutorService reportThread;
    private ReportPreferences preferences;
    private ReportSettings settings;
    private PositionReporter reporter;
    private PowerManager.WakeLock wakeLock;
    private boolean inForeground;

    static boolean isRunning() {
        return running;
    }

    static Intent command(Context context, String action) {
        return new Intent(context, PositionReportService.class).setAction(action);
    }

    @Override
    public void onCreate() {
        super.onCreate();
        preferences = new ReportPreferences(this);
        reportThread = Executors.newSingleThreadExecutor(task -> new Thread(task, "position-report"));
        PowerManager power = (PowerManager) getSystemService(Context.POWER_SERVICE);
        wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "KalvoraKurir:position-report");
        wakeLock.setReferenceCounted(false);
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        // A null intent is the system restarting the service after it ended the process.
        String action = intent == null ? null : intent.getAction();
        if (ACTION_START.equals(action)) startRequested = false;
        if (settings == null) settings = preferences.load();
        // Android ends an app that was asked to start a foreground service and did not call startForeground.
        if (!inForeground && !goForeground()) return START_NOT_STICKY;
        if (settings == null || !preferences.wasRunning()) {
            // Signed out (or never configured) since this command was sent.
            stopService();
            return START_NOT_STICKY;
        }
        if (reporter == null) {
            KeystoreCourierStore store = new KeystoreCourierStore(this, settings);
            LocationReport report = new LocationReport(new DevicePositionSource(this), new HttpReportTransport(), store, settings.apiBaseUrl,
                    System::currentTimeMillis, TimeZone::getDefault, () -> UUID.randomUUID().toString());
            reporter = new PositionReporter(this, store, report);
        }
        if (ACTION_EVENT.equals(action)) {
            String event = intent.getStringExtra(EXTRA_EVENT);
            onReportThread(() -> reporter.onEvent(event));
        } else if (ACTION_TICK.equals(action)) {
            onReportThread(() -> {
                if (reporter.isRunning()) reporter.onTick();
                else reporter.start(settings.foregroundMode);
            });
        } else {
            onReportThread(() -> reporter.start(settings.foregroundMode));
        }
        return START_STICKY;
    }

    private boolean goForeground() {
        String title = settings == null ? "" : settings.initialTitle;
        String content = settings == null ? "" : settings.initialContent;
        int id = settings == null ? 1 : settings.notificationId;
        try {
            int type = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION : 0;
            ServiceCompat.startForeground(this, id, notification(title, content), type);
            inForeground = true;
            running = true;
            return true;
        } catch (RuntimeException e) {
            // Location permission withdrawn, or a start from the background that Android refuses. The courier is
            // still signed in: the next app start (or boot) tries again, so the running flag stays.
            Log.w(TAG, "The position report could not run in the foreground: " + e);
            stopSelf();
            return false;
        }
    }

    private void onReportThread(Runnable task) {
        reportThread.execute(() -> {
            wakeLock.acquire(WAKE_LOCK_MILLIS);
            try {
                task.run();
            } catch (RuntimeException e) {
                Log.e(TAG, "report task failed", e);
            } finally {
                if (wakeLock.isHeld()) wakeLock.release();
            }
        });
    }

    private Notification notification(String title, String content) {
        NotificationManager manager = (NotificationManager) getSystemService(Context.NOTIFICATION_SERVICE);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && manager.getNotificationChannel(CHANNEL) == null) {
            manager.createNotificationChannel(new NotificationChannel(CHANNEL, getString(R.string.position_report_channel), NotificationManager.IMPORTANCE_LOW));
        }
        Intent open = getPackageManager().getLaunchIntentForPackage(getPackageName());
        PendingIntent tap = open == null ? null : PendingIntent.getActivity(this, 0, open, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
        return new NotificationCompat.Builder(this, CHANNEL)
                .setSmallIcon(R.drawable.ic_stat_kalvora)
                .setContentTitle(title)
                .setContentText(content)
                .setStyle(new NotificationCompat.BigTextStyle().bigText(content))
                .setOngoing(true)
                .setOnlyAlertOnce(true)
                .setCategory(NotificationCompat.CATEGORY_SERVICE)
                .setForegroundServiceBehavior(NotificationCompat.FOREGROUND_SERVICE_IMMEDIATE)
                .setContentIntent(tap)
                .build();
    }

    private PendingIntent tickIntent() {
        return PendingIntent.getService(this, 1, command(this, ACTION_TICK), PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    // ----- ReportHost, called on the report thread -----

    @Override
    public long elapsedMillis() {
        return SystemClock.elapsedRealtime();
    }

    @Override
    public void scheduleTick(long atElapsedMillis) {
        AlarmManager alarms = (AlarmManager) getSystemService(Context.ALARM_SERVICE);
        // Inexact but allowed while the device idles: the hour may stretch by some minutes, the battery is spared.
        alarms.setAndAllowWhileIdle(AlarmManager.ELAPSED_REALTIME_WAKEUP, atElapsedMillis, tickIntent());
    }

    @Override
    public void cancelTick() {
        ((AlarmManager) getSystemService(Context.ALARM_SERVICE)).cancel(tickIntent());
    }

    @Override
    public void showNotification(String title, String content) {
        NotificationManager manager = (NotificationManager) getSystemService(Context.NOTIFICATION_SERVICE);
        manager.notify(settings.notificationId, notification(title, content));
    }

    @Override
    public void stopService() {
        preferences.setRunning(false);
        main.post(() -> {
            ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE);
            stopSelf();
        });
    }

    @Override
    public void onDestroy() {
        running = false;
        inForeground = false;
        if (reportThread != null) reportThread.shutdownNow();
        if (wakeLock != null && wakeLock.isHeld()) wakeLock.release();
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }
}

package com.kalvorakurir.app.report;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import android.os.CancellationSignal;
import androidx.core.content.ContextCompat;
import androidx.core.location.LocationManagerCompat;
import com.kalvorakurir.app.report.core.PositionSource;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;

/**
 * One position from the system's location service, without Play services (many handhelds have none): the fused
 * provider where the system has one (Android 12+), else the network provider, else GPS; a single fix, cancelled
 * when the time limit runs out. No position request stays open between reports.
 */
final class DevicePositionSource implements PositionSource {
    private final Context context;
    private final LocationManager locations;

    DevicePositionSource(Context context) {
        this.context = context.getApplicationContext();
        this.locations = (LocationManager) this.context.getSystemService(Context.LOCATION_SERVICE);
    }

    @Override
    public boolean isLocationServiceEnabled() {
        return locations != null && LocationManagerCompat.isLocationEnabled(locations);
    }

    @Override
    public boolean isLocationPermissionGranted() {
        return granted(context, Manifest.permission.ACCESS_FINE_LOCATION) || granted(context, Manifest.permission.ACCESS_COARSE_LOCATION);
    }

    static boolean granted(Context context, String permission) {
        return ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED;
    }

    @SuppressLint("MissingPermission") // the report checks the permission before it asks for a position
    @Override
    public Position currentPosition(long timeLimitMillis) throws InterruptedException {
        String provider = provider();
        if (provider == null) return null;
        CountDownLatch done = new CountDownLatch(1);
        AtomicReference<Location> fix = new AtomicReference<>();
        CancellationSignal cancel = new CancellationSignal();
        LocationManagerCompat.getCurrentLocation(locations, provider, cancel, Runnable::run, location -> {
            fix.set(location);
            done.countDown();
        });
        if (!done.await(timeLimitMillis, TimeUnit.MILLISECONDS)) cancel.cancel();
        Location location = fix.get();
        return location == null ? null : new Position(location.getLatitude(), location.getLongitude());
    }

    private String provider() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && locations.isProviderEnabled(LocationManager.FUSED_PROVIDER)) {
            return LocationManager.FUSED_PROVIDER;
        }
        if (locations.isProviderEnabled(LocationManager.NETWORK_PROVIDER)) return LocationManager.NETWORK_PROVIDER;
        if (locations.isProviderEnabled(LocationManager.GPS_PROVIDER)) return LocationManager.GPS_PROVIDER;
        return null;
    }
}

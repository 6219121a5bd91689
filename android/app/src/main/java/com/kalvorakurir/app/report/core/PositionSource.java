package com.kalvorakurir.app.report.core;

/** The device's location service, as one report uses it. Called on the report thread; may block. */
public interface PositionSource {
    boolean isLocationServiceEnabled();

    boolean isLocationPermissionGranted();

    /** One current position of medium accuracy, waiting at most {@code timeLimitMillis}; null when none came. */
    Position currentPosition(long timeLimitMillis) throws Exception;

    /** Decimal degrees. */
    final class Position {
        public final double latitude;
        public final double longitude;

        public Position(double latitude, double longitude) {
            this.latitude = latitude;
            this.longitude = longitude;
        }
    }
}

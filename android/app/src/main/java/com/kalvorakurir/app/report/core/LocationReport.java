package com.kalvorakurir.app.report.core;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.TimeZone;
import java.util.function.LongSupplier;
import java.util.function.Supplier;

/**
 * One report of the courier's position: the location switch and permission are only read (a report never asks
 * for anything), one position within 4 s, POST "/courier/location" with the bearer token, then the time of the
 * accepted report in the store. Gives the server's confirmation or the failure's message, and never throws for
 * an outcome the courier should read. Nothing is retried here: the next report is the next hourly one.
 */
public final class LocationReport {
    public static final long POSITION_TIME_LIMIT_MILLIS = 4000;
    public static final String PATH = "/courier/location";

    /** How one report ended. */
    public static final class Outcome {
        public final boolean accepted;
        /** The notification's text: the server's confirmation or the failure's message. */
        public final String text;

        Outcome(boolean accepted, String text) {
            this.accepted = accepted;
            this.text = text;
        }
    }

    private final PositionSource positions;
    private final ReportTransport transport;
    private final CourierStore store;
    private final String apiBaseUrl;
    private final LongSupplier wallClock;
    private final Supplier<TimeZone> zone;
    private final Supplier<String> idempotencyKeys;

    public LocationReport(PositionSource positions, ReportTransport transport, CourierStore store, String apiBaseUrl,
            LongSupplier wallClock, Supplier<TimeZone> zone, Supplier<String> idempotencyKeys) {
        this.positions = positions;
        this.transport = transport;
        this.store = store;
        this.apiBaseUrl = apiBaseUrl.replaceAll("/+$", "");
        this.wallClock = wallClock;
        this.zone = zone;
        this.idempotencyKeys = idempotencyKeys;
    }

    public Outcome run(String token) {
        if (!positions.isLocationServiceEnabled()) return failed(ReportTexts.LOCATION_SERVICE_OFF);
        if (!positions.isLocationPermissionGranted()) return failed(ReportTexts.LOCATION_PERMISSION_DENIED);
        PositionSource.Position position;
        try {
            position = positions.currentPosition(POSITION_TIME_LIMIT_MILLIS);
        } catch (Exception noFix) {
            position = null;
        }
        if (position == null) return failed(ReportTexts.NO_POSITION);

        String body = "{\"latitude\":" + JsonText.quote(CoordinateText.of(position.latitude))
                + ",\"longitude\":" + JsonText.quote(CoordinateText.of(position.longitude)) + "}";
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("Accept", "application/json");
        headers.put("Content-Type", "application/json");
        headers.put("Authorization", "Bearer " + token);
        headers.put("Idempotency-Key", idempotencyKeys.get());
        ReportTransport.Answer answer;
        try {
            answer = transport.post(apiBaseUrl + PATH, headers, body);
        } catch (TransportException e) {
            return failed(ReportTexts.transportFailure(e));
        }
        if (answer.status < 200 || answer.status > 299) {
            if (answer.status == 401) {
                // The token is no longer valid: the courier is signed out, as any 401 answer signs the app out.
                try {
                    store.clearTokensIfStill(token);
                } catch (Exception e) {
                    // The app's own next request meets the same 401 and clears them.
                }
            }
            return failed(ReportTexts.serverFailure(answer.body));
        }
        String message;
        try {
            message = ReportTexts.acceptedMessage(answer.body);
        } catch (IllegalStateException unreadable) {
            return failed(unreadable.getMessage());
        }
        try {
            store.writeLastReport(LocalTimeText.of(wallClock.getAsLong(), zone.get()));
        } catch (Exception e) {
            // The server has the position, but the report as a whole failed.
            return failed(ReportTexts.STORAGE_ERROR_PREFIX + ReportTexts.errorText(e));
        }
        return new Outcome(true, message);
    }

    private static Outcome failed(String text) {
        return new Outcome(false, text);
    }
}

package com.kalvorakurir.app.report.core;

import java.util.List;
import java.util.Locale;
import java.util.Map;

/** The texts a report ends in, the same the app's screens show for the same outcome. */
public final class ReportTexts {
    private ReportTexts() {}

    public static final String NOTIFICATION_TITLE = "Kalvora Kurir";
    public static final String NO_TOKEN = "Selamat Bertugas";
    public static final String LOCATION_SERVICE_OFF = "Mohon hidupkan layanan lokasi untuk melanjutkan.";
    public static final String LOCATION_PERMISSION_DENIED = "Perizinan lokasi ditolak. Mohon berikan izin lokasi untuk melanjutkan.";
    public static final String NO_POSITION = "Gagal mendapatkan titik koordinat lokasi.";
    public static final String ERROR_PREFIX = "Error updating location: ";
    public static final String STORAGE_ERROR_PREFIX = "Local data source error: ";
    public static final String SERVER_ERROR = "Server Error";
    static final String CHECK_CONNECTION = "Periksa koneksi internet lalu coba lagi.";
    private static final int MAX_TEXT_MESSAGE = 100;

    /** An exception's own text, or its class name when it has none. */
    public static String errorText(Throwable error) {
        String message = error.getMessage();
        return message == null || message.isEmpty() ? error.getClass().getSimpleName() : message;
    }

    /** "30 s", "1.5 s", "150 ms". */
    static String duration(long millis) {
        if (millis < 1000) return millis + " ms";
        String seconds = String.format(Locale.ROOT, "%.3f", millis / 1000.0).replaceAll("0+$", "").replaceAll("\\.$", "");
        return seconds + " s";
    }

    /** The failure of a request that got no answer. */
    static String transportFailure(TransportException e) {
        switch (e.kind) {
            case BAD_CERTIFICATE:
                return "Bad certificate";
            case CONNECT_TIMEOUT:
                return "Network Error: The request connection took longer than " + duration(e.timeoutMillis) + ". " + CHECK_CONNECTION;
            case SEND_TIMEOUT:
                return "Network Error: The request took longer than " + duration(e.timeoutMillis) + " to send data. " + CHECK_CONNECTION;
            case RECEIVE_TIMEOUT:
                return "Network Error: The request took longer than " + duration(e.timeoutMillis) + " to receive data. " + CHECK_CONNECTION;
            default: {
                String detail = e.getMessage();
                if (detail == null || detail.isEmpty()) detail = "server tidak dapat dihubungi";
                return "Network Error: The connection errored: " + detail + ". " + CHECK_CONNECTION;
            }
        }
    }

    /** The message of an answer outside 200–299: its "message", or its text when it is no JSON object. */
    static String serverFailure(String body) {
        if (body.trim().isEmpty()) return SERVER_ERROR;
        Object json;
        try {
            json = JsonText.parse(body);
        } catch (IllegalArgumentException notJson) {
            json = body;
        }
        if (json instanceof String) {
            String text = (String) json;
            return text.length() > MAX_TEXT_MESSAGE ? text.substring(0, MAX_TEXT_MESSAGE) : text;
        }
        if (!(json instanceof Map)) return SERVER_ERROR;
        Object message = ((Map<?, ?>) json).get("message");
        if (message == null || message == JsonText.NULL) return SERVER_ERROR;
        if (!(message instanceof String)) return "The server's error answer has a \"message\" that is not a text but " + describe(message);
        return (String) message;
    }

    /** The confirmation of an accepted report; throws with a text saying what the answer lacked. */
    static String acceptedMessage(String body) {
        Object json;
        try {
            json = JsonText.parse(body);
        } catch (IllegalArgumentException notJson) {
            throw new IllegalStateException("The answer must be a JSON object, but is not JSON");
        }
        if (!(json instanceof Map)) throw new IllegalStateException("The answer must be a JSON object, but is " + describe(json));
        Object message = ((Map<?, ?>) json).get("message");
        if (!(message instanceof String)) throw new IllegalStateException("\"message\" must be a text, but is " + (message == null ? "missing" : describe(message)));
        return (String) message;
    }

    private static String describe(Object value) {
        if (value == JsonText.NULL) return "null";
        if (value instanceof List) return "a list";
        if (value instanceof Map) return "an object";
        if (value instanceof Double) {
            double d = (Double) value;
            return "the number " + (d == Math.rint(d) && Math.abs(d) < 1e15 ? String.valueOf((long) d) : String.valueOf(d));
        }
        if (value instanceof Boolean) return "the boolean " + value;
        return "the text " + value;
    }
}

package com.kalvorakurir.app.reader.core;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/**
 * How a handheld's own reader service announces a read as a broadcast: the action and the names of the extras
 * carrying the code (the EPC, or a bar code from the same engine), and optionally the RSSI and the TID. The
 * services differ in the forms they put there, so each extra is read in every form seen in practice: a text (one
 * code, trailing line breaks and blanks removed), a list or array of texts (several codes in one broadcast), or the
 * code's bytes (written as upper-case hex); an RSSI as a number or as decimal text.
 */
public final class BroadcastReadFormat {
    /** Longer texts are no tag's code: a service writing something else under the extra. */
    static final int MAX_CODE_LENGTH = 128;

    public final String action;
    public final String codeExtra;
    public final String rssiExtra;
    public final String tidExtra;

    /** {@code rssiExtra} and {@code tidExtra} may be null or empty: the service sends none. */
    public BroadcastReadFormat(String action, String codeExtra, String rssiExtra, String tidExtra) {
        if (action == null || action.trim().isEmpty()) throw new IllegalArgumentException("The broadcast reader needs the action of its reads");
        if (codeExtra == null || codeExtra.trim().isEmpty()) throw new IllegalArgumentException("The broadcast reader needs the extra that carries the code");
        this.action = action.trim();
        this.codeExtra = codeExtra.trim();
        this.rssiExtra = blankToNull(rssiExtra);
        this.tidExtra = blankToNull(tidExtra);
    }

    private static String blankToNull(String value) {
        return value == null || value.trim().isEmpty() ? null : value.trim();
    }

    /** The reads one broadcast carries; none when it is another action or carries no usable code. */
    public List<TagRead> parse(String action, Map<String, ?> extras) {
        if (!this.action.equals(action) || extras == null) return Collections.emptyList();
        List<String> codes = codes(extras.get(codeExtra));
        if (codes.isEmpty()) return Collections.emptyList();
        int rssi = rssiExtra == null ? 0 : rssi(extras.get(rssiExtra));
        String tid = tidExtra == null ? null : single(extras.get(tidExtra));
        List<TagRead> reads = new ArrayList<>(codes.size());
        for (String code : codes) reads.add(new TagRead(code, tid, 0, rssi));
        return reads;
    }

    private static List<String> codes(Object value) {
        List<String> codes = new ArrayList<>();
        if (value instanceof Object[]) {
            for (Object item : (Object[]) value) addCode(codes, item);
        } else if (value instanceof List) {
            for (Object item : (List<?>) value) addCode(codes, item);
        } else {
            addCode(codes, value);
        }
        return codes;
    }

    private static void addCode(List<String> codes, Object value) {
        String code = single(value);
        if (code != null) codes.add(code);
    }

    /** One code from a text or bytes; null when there is none or it cannot be a code. */
    private static String single(Object value) {
        String text;
        if (value instanceof String) text = (String) value;
        else if (value instanceof byte[]) text = hex((byte[]) value);
        else return null;
        text = text.trim();
        if (text.isEmpty() || text.length() > MAX_CODE_LENGTH) return null;
        for (int i = 0; i < text.length(); i++) if (Character.isISOControl(text.charAt(i))) return null;
        return text;
    }

    private static String hex(byte[] bytes) {
        StringBuilder out = new StringBuilder(bytes.length * 2);
        for (byte b : bytes) out.append(String.format(Locale.ROOT, "%02X", b & 0xff));
        return out.toString();
    }

    private static int rssi(Object value) {
        if (value instanceof Number) {
            double d = ((Number) value).doubleValue();
            return Double.isFinite(d) ? (int) Math.round(d) : 0;
        }
        if (value instanceof String) {
            try {
                double d = Double.parseDouble(((String) value).trim());
                return Double.isFinite(d) ? (int) Math.round(d) : 0;
            } catch (NumberFormatException e) {
                return 0;
            }
        }
        return 0;
    }
}

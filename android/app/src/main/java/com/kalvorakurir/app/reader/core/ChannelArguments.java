package com.kalvorakurir.app.reader.core;

import java.util.LinkedHashMap;
import java.util.Map;

/** Reads the arguments of the app's calls; a value of the wrong form throws IllegalArgumentException. */
public final class ChannelArguments {
    private ChannelArguments() {}

    /** The argument as a map with text keys, copied; anything else is refused. */
    public static Map<String, Object> textKeyedMap(Object value) {
        if (!(value instanceof Map)) {
            throw new IllegalArgumentException("Expected a map, found " + (value == null ? "null" : value.getClass().getSimpleName()));
        }
        Map<String, Object> out = new LinkedHashMap<>();
        for (Map.Entry<?, ?> entry : ((Map<?, ?>) value).entrySet()) {
            if (!(entry.getKey() instanceof String)) throw new IllegalArgumentException("Expected a map with text keys, found key " + entry.getKey());
            out.put((String) entry.getKey(), entry.getValue());
        }
        return out;
    }

    /**
     * The integer at {@code key}, or null when the key is missing or null. Web view numbers may arrive as any
     * Number; a fraction or a value beyond int is refused.
     */
    public static Integer integer(Map<String, Object> map, String key) {
        Object value = map.get(key);
        if (value == null) return null;
        if (value instanceof Integer || value instanceof Short || value instanceof Byte) return ((Number) value).intValue();
        if (value instanceof Long) {
            long l = (Long) value;
            if (l >= Integer.MIN_VALUE && l <= Integer.MAX_VALUE) return (int) l;
        } else if (value instanceof Double || value instanceof Float) {
            double d = ((Number) value).doubleValue();
            if (d == Math.rint(d) && d >= Integer.MIN_VALUE && d <= Integer.MAX_VALUE) return (int) d;
        }
        throw new IllegalArgumentException("\"" + key + "\" must be an integer, found " + value);
    }
}

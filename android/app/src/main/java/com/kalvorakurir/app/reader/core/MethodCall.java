package com.kalvorakurir.app.reader.core;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Objects;

/** One call on the channel: a method name and one argument value (null when there is none). */
public final class MethodCall {
    public final String method;
    public final Object arguments;

    public MethodCall(String method, Object arguments) {
        this.method = Objects.requireNonNull(method);
        this.arguments = arguments;
    }

    /** The form of one call inside a batch: {method, arguments}. */
    public Map<String, Object> toMap() {
        Map<String, Object> map = new LinkedHashMap<>();
        map.put(ReaderMessages.KEY_METHOD, method);
        map.put(ReaderMessages.KEY_ARGUMENTS, arguments);
        return map;
    }

    @Override
    public boolean equals(Object o) {
        return o instanceof MethodCall && method.equals(((MethodCall) o).method) && Objects.equals(arguments, ((MethodCall) o).arguments);
    }

    @Override
    public int hashCode() {
        return Objects.hash(method, arguments);
    }

    @Override
    public String toString() {
        return method + " " + arguments;
    }
}

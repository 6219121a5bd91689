package com.kalvorakurir.app.reader.core;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Objects;

/** A reply on the channel: a success value, an error, or "no implementation for this method". */
public final class ChannelReply {
    public enum Kind { SUCCESS, ERROR, NOT_IMPLEMENTED }

    private static final ChannelReply NOT_IMPLEMENTED = new ChannelReply(Kind.NOT_IMPLEMENTED, null, null, null);

    public final Kind kind;
    /** The success value (null for none); null for the other kinds. */
    public final Object value;
    public final String code;
    public final String message;

    private ChannelReply(Kind kind, Object value, String code, String message) {
        this.kind = kind;
        this.value = value;
        this.code = code;
        this.message = message;
    }

    public static ChannelReply success(Object value) {
        return new ChannelReply(Kind.SUCCESS, value, null, null);
    }

    public static ChannelReply error(String code, String message) {
        return new ChannelReply(Kind.ERROR, null, Objects.requireNonNull(code), message);
    }

    public static ChannelReply notImplemented() {
        return NOT_IMPLEMENTED;
    }

    /** The form the web app reads: {kind, value} | {kind, code, message} | {kind}. */
    public Map<String, Object> toMap() {
        Map<String, Object> map = new LinkedHashMap<>();
        switch (kind) {
            case SUCCESS:
                map.put(ReaderMessages.KEY_KIND, ReaderMessages.KIND_SUCCESS);
                map.put(ReaderMessages.KEY_VALUE, value);
                break;
            case ERROR:
                map.put(ReaderMessages.KEY_KIND, ReaderMessages.KIND_ERROR);
                map.put(ReaderMessages.KEY_CODE, code);
                if (message != null) map.put(ReaderMessages.KEY_MESSAGE, message);
                break;
            default:
                map.put(ReaderMessages.KEY_KIND, ReaderMessages.KIND_NOT_IMPLEMENTED);
        }
        return map;
    }

    /** Reads one of the web app's replies to a batch; anything unreadable counts as an error reply. */
    public static ChannelReply fromMap(Object raw) {
        if (!(raw instanceof Map)) return error(ReaderMessages.ERROR_INVALID_ARGUMENT, "reply is not a map");
        Map<?, ?> map = (Map<?, ?>) raw;
        Object kind = map.get(ReaderMessages.KEY_KIND);
        if (ReaderMessages.KIND_SUCCESS.equals(kind)) return success(map.get(ReaderMessages.KEY_VALUE));
        if (ReaderMessages.KIND_NOT_IMPLEMENTED.equals(kind)) return NOT_IMPLEMENTED;
        Object code = map.get(ReaderMessages.KEY_CODE);
        Object message = map.get(ReaderMessages.KEY_MESSAGE);
        return error(code instanceof String ? (String) code : "error", message instanceof String ? (String) message : null);
    }

    @Override
    public boolean equals(Object o) {
        if (!(o instanceof ChannelReply)) return false;
        ChannelReply r = (ChannelReply) o;
        return kind == r.kind && Objects.equals(value, r.value) && Objects.equals(code, r.code) && Objects.equals(message, r.message);
    }

    @Override
    public int hashCode() {
        return Objects.hash(kind, value, code, message);
    }

    @Override
    public String toString() {
        return toMap().toString();
    }
}

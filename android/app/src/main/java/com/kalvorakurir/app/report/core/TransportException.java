package com.kalvorakurir.app.report.core;

/** A request that got no answer, with the kind of failure the message is made from. */
public final class TransportException extends Exception {
    private static final long serialVersionUID = 1L;

    public enum Kind { CONNECT_TIMEOUT, SEND_TIMEOUT, RECEIVE_TIMEOUT, BAD_CERTIFICATE, CONNECTION }

    public final Kind kind;
    /** The time limit that ran out, for the time-out kinds. */
    public final long timeoutMillis;

    public TransportException(Kind kind, String detail, long timeoutMillis, Throwable cause) {
        super(detail, cause);
        this.kind = kind;
        this.timeoutMillis = timeoutMillis;
    }
}

package com.kalvorakurir.app.reader.core;

/** The device has no reader module, or it could not be powered up. */
public class ReaderUnavailableException extends ReaderException {
    private static final long serialVersionUID = 1L;

    public ReaderUnavailableException(String message) {
        super(message);
    }

    public ReaderUnavailableException(String message, Throwable cause) {
        super(message, cause);
    }
}

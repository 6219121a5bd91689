package com.kalvorakurir.app.reader.core;

/** The reader module refused or failed an operation; the message is shown to the courier. */
public class ReaderException extends Exception {
    private static final long serialVersionUID = 1L;

    public ReaderException(String message) {
        super(message);
    }

    public ReaderException(String message, Throwable cause) {
        super(message, cause);
    }
}

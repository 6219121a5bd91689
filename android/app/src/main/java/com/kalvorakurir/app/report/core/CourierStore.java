package com.kalvorakurir.app.report.core;

/** The entries of the app's encrypted store that the report reads and writes. */
public interface CourierStore {
    /** The signed-in courier's access token, or null when nobody is signed in. */
    String readAccessToken() throws Exception;

    /** Writes when the server last accepted a position (local time as ISO-8601 text without zone). */
    void writeLastReport(String localTime) throws Exception;

    /**
     * Removes the access and refresh tokens after the server refused {@code refusedToken}, unless a later sign-in
     * has stored another token since.
     */
    void clearTokensIfStill(String refusedToken) throws Exception;
}

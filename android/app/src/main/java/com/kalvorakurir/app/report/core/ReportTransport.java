package com.kalvorakurir.app.report.core;

import java.util.Map;

/** One HTTP request to the API server. Called on the report thread; blocks until the answer or a failure. */
public interface ReportTransport {
    /** Sends {@code body} as POST; gives the answer whatever its status, throws {@link TransportException} without one. */
    Answer post(String url, Map<String, String> headers, String body) throws TransportException;

    final class Answer {
        public final int status;
        public final String body;

        public Answer(int status, String body) {
            this.status = status;
            this.body = body == null ? "" : body;
        }
    }
}

package com.kalvorakurir.app.report;

import com.kalvorakurir.app.report.core.ReportTransport;
import com.kalvorakurir.app.report.core.TransportException;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Map;
import javax.net.ssl.SSLHandshakeException;
import javax.net.ssl.SSLPeerUnverifiedException;

/** The report's request over the platform's HTTP stack, with the app's 30-second limits per phase. */
final class HttpReportTransport implements ReportTransport {
    static final int TIME_LIMIT_MILLIS = 30_000;
    private static final int MAX_ANSWER_BYTES = 64 * 1024;

    @Override
    public Answer post(String url, Map<String, String> headers, String body) throws TransportException {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(url).openConnection();
            connection.setConnectTimeout(TIME_LIMIT_MILLIS);
            connection.setReadTimeout(TIME_LIMIT_MILLIS);
            connection.setRequestMethod("POST");
            connection.setInstanceFollowRedirects(false);
            connection.setDoOutput(true);
            for (Map.Entry<String, String> header : headers.entrySet()) connection.setRequestProperty(header.getKey(), header.getValue());
            byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
            connection.setFixedLengthStreamingMode(bytes.length);
            try {
                connection.connect();
            } catch (SocketTimeoutException e) {
                throw new TransportException(TransportException.Kind.CONNECT_TIMEOUT, null, TIME_LIMIT_MILLIS, e);
            }
            try (OutputStream out = connection.getOutputStream()) {
                out.write(bytes);
            } catch (SocketTimeoutException e) {
                throw new TransportException(TransportException.Kind.SEND_TIMEOUT, null, TIME_LIMIT_MILLIS, e);
            }
            int status;
            try {
                status = connection.getResponseCode();
            } catch (SocketTimeoutException e) {
                throw new TransportException(TransportException.Kind.RECEIVE_TIMEOUT, null, TIME_LIMIT_MILLIS, e);
            }
            InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            return new Answer(status, in == null ? "" : read(in));
        } catch (SSLHandshakeException | SSLPeerUnverifiedException e) {
            throw new TransportException(TransportException.Kind.BAD_CERTIFICATE, e.getMessage(), 0, e);
        } catch (SocketTimeoutException e) {
            throw new TransportException(TransportException.Kind.RECEIVE_TIMEOUT, null, TIME_LIMIT_MILLIS, e);
        } catch (IOException e) {
            throw new TransportException(TransportException.Kind.CONNECTION, e.getMessage(), 0, e);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static String read(InputStream in) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[4096];
            int n;
            while ((n = stream.read(buffer)) > 0 && out.size() < MAX_ANSWER_BYTES) out.write(buffer, 0, n);
            return out.toString(StandardCharsets.UTF_8.name());
        }
    }
}

package com.kalvorakurir.app.report.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.util.Base64;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.TimeZone;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

class ReportFormsTest {
    @ParameterizedTest(name = "{0} -> {1}")
    @CsvSource({
        "-6.2, -6.2",
        "7, 7.0",
        "-0.0, -0.0",
        "0, 0.0",
        "106.8271539, 106.8271539",
        "0.0001, 0.0001",
        "1e-7, 0.0000001",
        "-6.175392000000001, -6.175392000000001",
        "0.30000000000000004, 0.30000000000000004",
        "180, 180.0",
    })
    void coordinatesAreTheShortestTextThatReadsBackNeverRoundedOrInExponentForm(double value, String text) {
        assertEquals(text, CoordinateText.of(value));
        assertEquals(value, Double.parseDouble(text));
    }

    @Test
    void theLastReportTimeIsLocalWithMillisecondsAndNoZone() {
        assertEquals("2025-03-04T08:15:30.123", LocalTimeText.of(ReportRig.WALL_START, ReportRig.JAKARTA));
        assertEquals("2025-03-04T01:15:30.123", LocalTimeText.of(ReportRig.WALL_START, TimeZone.getTimeZone("UTC")));
        assertEquals("2025-03-04T01:15:30.003", LocalTimeText.of(ReportRig.WALL_START - 120, TimeZone.getTimeZone("UTC")));
    }

    /** Encrypts as the app's store plugin does: AES-GCM with the cipher's IV, Base64 without padding, U+0010 between. */
    private static String storedByThePlugin(String value, SecretKey key) throws GeneralSecurityException {
        Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
        cipher.init(Cipher.ENCRYPT_MODE, key);
        byte[] data = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
        Base64.Encoder b64 = Base64.getEncoder().withoutPadding();
        return b64.encodeToString(data) + '\u0010' + b64.encodeToString(cipher.getIV());
    }

    private static SecretKey aesKey() throws GeneralSecurityException {
        KeyGenerator generator = KeyGenerator.getInstance("AES");
        generator.init(256);
        return generator.generateKey();
    }

    @Test
    void theServiceReadsWhatTheAppStoredAndTheAppReadsWhatTheServiceWrote() throws GeneralSecurityException {
        SecretKey key = aesKey();
        String token = "41|Zx8f/+éé-bearer-token-with-all-kinds=of+chars";
        assertEquals(token, StoredValueCodec.decrypt(storedByThePlugin(token, key), key));

        String written = StoredValueCodec.encrypt("2025-03-04T08:15:30.123", key);
        String[] parts = written.split("\u0010");
        assertEquals(2, parts.length);
        assertTrue(!parts[0].contains("=") && !parts[0].contains("\n"), "no padding, no line breaks, as the plugin writes");
        Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
        cipher.init(Cipher.DECRYPT_MODE, key, new javax.crypto.spec.GCMParameterSpec(128, Base64.getDecoder().decode(parts[1])));
        assertEquals("2025-03-04T08:15:30.123", new String(cipher.doFinal(Base64.getDecoder().decode(parts[0])), StandardCharsets.UTF_8));
    }

    @Test
    void aStoredValueThatWasTamperedWithOrHasAnotherFormIsRefused() throws GeneralSecurityException {
        SecretKey key = aesKey();
        String stored = storedByThePlugin("token", key);
        char flipped = stored.charAt(2) == 'A' ? 'B' : 'A';
        String tampered = stored.substring(0, 2) + flipped + stored.substring(3);
        assertThrows(GeneralSecurityException.class, () -> StoredValueCodec.decrypt(tampered, key));
        assertThrows(GeneralSecurityException.class, () -> StoredValueCodec.decrypt("\"token\"", key));
        assertThrows(GeneralSecurityException.class, () -> StoredValueCodec.decrypt(stored, aesKey()));
    }

    @Test
    void base64MatchesTheStandardForEveryLength() throws GeneralSecurityException {
        byte[] bytes = new byte[40];
        for (int i = 0; i < bytes.length; i++) bytes[i] = (byte) (i * 37 + 200);
        for (int n = 0; n <= bytes.length; n++) {
            byte[] part = java.util.Arrays.copyOf(bytes, n);
            String standard = Base64.getEncoder().withoutPadding().encodeToString(part);
            assertEquals(standard, StoredValueCodec.base64Encode(part));
            assertEquals(java.util.Arrays.toString(part), java.util.Arrays.toString(StoredValueCodec.base64Decode(standard)));
            assertEquals(java.util.Arrays.toString(part), java.util.Arrays.toString(StoredValueCodec.base64Decode(Base64.getEncoder().encodeToString(part))));
        }
    }

    private static Map<String, Object> configuration() {
        Map<String, Object> options = new HashMap<>();
        options.put("apiBaseUrl", "https://kurir.test/api");
        options.put("accessTokenEntry", "capacitor-storage_access");
        options.put("refreshTokenEntry", "capacitor-storage_refresh");
        options.put("lastReportEntry", "capacitor-storage_last_location_update");
        options.put("foregroundServiceNotificationId", 112233.0);
        options.put("initialNotificationTitle", "Background Service");
        options.put("initialNotificationContent", "Preparing");
        options.put("autoStartOnBoot", true);
        options.put("isForegroundMode", true);
        options.put("foregroundServiceTypes", List.of("location"));
        return options;
    }

    @Test
    void theAppsConfigurationIsReadAndAWrongOneNamesWhatIsWrong() {
        ReportSettings settings = ReportSettings.from(configuration());
        assertEquals(112233, settings.notificationId);
        assertEquals("Preparing", settings.initialContent);
        assertTrue(settings.startOnBoot && settings.foregroundMode);

        Object[][] wrong = {
            {"apiBaseUrl", "ftp://kurir.test/api", "apiBaseUrl"},
            {"accessTokenEntry", null, "accessTokenEntry"},
            {"foregroundServiceNotificationId", 1.5, "foregroundServiceNotificationId"},
            {"foregroundServiceTypes", List.of("dataSync"), "foregroundServiceTypes"},
            {"autoStartOnBoot", "yes", "autoStartOnBoot"},
        };
        for (Object[] c : wrong) {
            Map<String, Object> options = configuration();
            options.put((String) c[0], c[1]);
            IllegalArgumentException e = assertThrows(IllegalArgumentException.class, () -> ReportSettings.from(options));
            assertTrue(e.getMessage().startsWith((String) c[2]), e.getMessage());
        }
    }
}

package com.kalvorakurir.app.report.core;

import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import javax.crypto.Cipher;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * The form in which the app's secure store keeps a value in its private preferences: the AES-GCM ciphertext
 * (with its 128-bit tag) and the IV, each in standard Base64 without padding or line breaks, joined by U+0010.
 * The key is the entry's own key in the Android Keystore, which never leaves it; the service reads and writes
 * entries the way the app's store plugin does, so both see the same values.
 */
public final class StoredValueCodec {
    static final char SEPARATOR = '\u0010';
    private static final String TRANSFORMATION = "AES/GCM/NoPadding";
    private static final int TAG_BITS = 128;
    private static final char[] ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/".toCharArray();

    private StoredValueCodec() {}

    public static String decrypt(String stored, SecretKey key) throws GeneralSecurityException {
        int at = stored.indexOf(SEPARATOR);
        if (at < 0 || stored.indexOf(SEPARATOR, at + 1) >= 0) throw new GeneralSecurityException("The stored value is not in the secure store's form");
        byte[] data = base64Decode(stored.substring(0, at));
        byte[] iv = base64Decode(stored.substring(at + 1));
        Cipher cipher = Cipher.getInstance(TRANSFORMATION);
        cipher.init(Cipher.DECRYPT_MODE, key, new GCMParameterSpec(TAG_BITS, iv));
        return new String(cipher.doFinal(data), StandardCharsets.UTF_8);
    }

    /** Encrypts with a fresh IV chosen by the cipher (a Keystore key refuses an IV from outside). */
    public static String encrypt(String value, SecretKey key) throws GeneralSecurityException {
        Cipher cipher = Cipher.getInstance(TRANSFORMATION);
        cipher.init(Cipher.ENCRYPT_MODE, key);
        byte[] data = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
        return base64Encode(data) + SEPARATOR + base64Encode(cipher.getIV());
    }

    static String base64Encode(byte[] bytes) {
        StringBuilder out = new StringBuilder((bytes.length * 4 + 2) / 3);
        for (int i = 0; i < bytes.length; i += 3) {
            int b0 = bytes[i] & 0xff;
            int b1 = i + 1 < bytes.length ? bytes[i + 1] & 0xff : 0;
            int b2 = i + 2 < bytes.length ? bytes[i + 2] & 0xff : 0;
            out.append(ALPHABET[b0 >> 2]).append(ALPHABET[((b0 & 3) << 4) | (b1 >> 4)]);
            if (i + 1 < bytes.length) out.append(ALPHABET[((b1 & 15) << 2) | (b2 >> 6)]);
            if (i + 2 < bytes.length) out.append(ALPHABET[b2 & 63]);
        }
        return out.toString();
    }

    /** Standard Base64, padding optional. */
    static byte[] base64Decode(String text) throws GeneralSecurityException {
        String s = text.endsWith("==") ? text.substring(0, text.length() - 2) : text.endsWith("=") ? text.substring(0, text.length() - 1) : text;
        if (s.length() % 4 == 1) throw new GeneralSecurityException("Bad Base64 length");
        byte[] out = new byte[s.length() * 3 / 4];
        int bits = 0;
        int count = 0;
        int n = 0;
        for (int i = 0; i < s.length(); i++) {
            int v = indexOf(s.charAt(i));
            if (v < 0) throw new GeneralSecurityException("Bad Base64 character");
            bits = (bits << 6) | v;
            count += 6;
            if (count >= 8) {
                count -= 8;
                out[n++] = (byte) (bits >> count);
                bits &= (1 << count) - 1;
            }
        }
        return out;
    }

    private static int indexOf(char c) {
        if (c >= 'A' && c <= 'Z') return c - 'A';
        if (c >= 'a' && c <= 'z') return c - 'a' + 26;
        if (c >= '0' && c <= '9') return c - '0' + 52;
        if (c == '+') return 62;
        if (c == '/') return 63;
        return -1;
    }
}

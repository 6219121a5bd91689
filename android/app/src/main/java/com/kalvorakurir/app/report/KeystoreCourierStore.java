package com.kalvorakurir.app.report;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import com.kalvorakurir.app.report.core.CourierStore;
import com.kalvorakurir.app.report.core.ReportSettings;
import com.kalvorakurir.app.report.core.StoredValueCodec;
import java.io.IOException;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;

/**
 * The app's secure store as the service reads and writes it: the store plugin keeps each entry in its private
 * preferences file as AES-GCM ciphertext under an AES key of the same name that the Android Keystore holds and
 * never hands out. The service runs in the app's process, so it shares the preferences instance with the plugin.
 * The token is decrypted only for the report that uses it and is never written anywhere in clear.
 */
final class KeystoreCourierStore implements CourierStore {
    /** The store plugin's preferences file. */
    static final String STORE_FILE = "WSSecureStorageSharedPreferences";
    private static final String KEYSTORE = "AndroidKeyStore";

    private final SharedPreferences prefs;
    private final ReportSettings settings;

    KeystoreCourierStore(Context context, ReportSettings settings) {
        this.prefs = context.getApplicationContext().getSharedPreferences(STORE_FILE, Context.MODE_PRIVATE);
        this.settings = settings;
    }

    private static KeyStore keyStore() throws GeneralSecurityException, IOException {
        KeyStore store = KeyStore.getInstance(KEYSTORE);
        store.load(null);
        return store;
    }

    /** Whether a token entry exists, without decrypting it (for the start after boot). */
    boolean hasAccessToken() {
        try {
            return prefs.contains(settings.accessTokenEntry) && keyStore().containsAlias(settings.accessTokenEntry);
        } catch (GeneralSecurityException | IOException e) {
            return false;
        }
    }

    @Override
    public String readAccessToken() throws Exception {
        String stored = prefs.getString(settings.accessTokenEntry, null);
        if (stored == null) return null;
        KeyStore.Entry entry = keyStore().getEntry(settings.accessTokenEntry, null);
        if (!(entry instanceof KeyStore.SecretKeyEntry)) return null;
        return StoredValueCodec.decrypt(stored, ((KeyStore.SecretKeyEntry) entry).getSecretKey());
    }

    @Override
    public void writeLastReport(String localTime) throws Exception {
        String alias = settings.lastReportEntry;
        String value = StoredValueCodec.encrypt(localTime, keyFor(alias));
        if (!prefs.edit().putString(alias, value).commit()) throw new IOException("The secure store could not be written");
    }

    @Override
    public void clearTokensIfStill(String refusedToken) throws Exception {
        if (!refusedToken.equals(readAccessToken())) return;
        KeyStore store = keyStore();
        SharedPreferences.Editor edit = prefs.edit();
        for (String alias : new String[] {settings.accessTokenEntry, settings.refreshTokenEntry}) {
            if (store.containsAlias(alias)) store.deleteEntry(alias);
            edit.remove(alias);
        }
        edit.commit();
    }

    /** The entry's key, made as the store plugin makes it when the entry is new. */
    private static SecretKey keyFor(String alias) throws GeneralSecurityException, IOException {
        KeyStore.Entry entry = keyStore().getEntry(alias, null);
        if (entry instanceof KeyStore.SecretKeyEntry) return ((KeyStore.SecretKeyEntry) entry).getSecretKey();
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(new KeyGenParameterSpec.Builder(alias, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .build());
        return generator.generateKey();
    }
}

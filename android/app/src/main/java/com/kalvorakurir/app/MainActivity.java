package com.kalvorakurir.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.kalvorakurir.app.reader.KalvoraChannelPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app module itself are not found by `cap sync`; they are registered before the bridge starts.
        registerPlugin(KalvoraChannelPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

package com.kalvorakurir.app;

import android.os.Bundle;
import android.view.KeyEvent;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;
import com.kalvorakurir.app.reader.KalvoraChannelPlugin;
import com.kalvorakurir.app.reader.core.ReaderMessages;
import com.kalvorakurir.app.report.PositionReportPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app module itself are not found by `cap sync`; they are registered before the bridge starts.
        registerPlugin(KalvoraChannelPlugin.class);
        registerPlugin(PositionReportPlugin.class);
        super.onCreate(savedInstanceState);
    }

    /**
     * The reader's trigger key goes to the reader whatever has focus (the web view, a text field, a dialog, nothing);
     * every other key goes on as usual.
     */
    @Override
    public boolean dispatchKeyEvent(KeyEvent event) {
        PluginHandle handle = getBridge() == null ? null : getBridge().getPlugin(ReaderMessages.PLUGIN_NAME);
        if (handle != null && handle.getInstance() instanceof KalvoraChannelPlugin && ((KalvoraChannelPlugin) handle.getInstance()).handleKeyEvent(event)) {
            return true;
        }
        return super.dispatchKeyEvent(event);
    }
}

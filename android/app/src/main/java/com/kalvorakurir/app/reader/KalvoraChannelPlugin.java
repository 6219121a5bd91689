package com.kalvorakurir.app.reader;

import android.util.Log;
import android.view.KeyEvent;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.kalvorakurir.app.reader.core.ChannelReply;
import com.kalvorakurir.app.reader.core.ExecutorScheduler;
import com.kalvorakurir.app.reader.core.MethodCall;
import com.kalvorakurir.app.reader.core.ReaderChannel;
import com.kalvorakurir.app.reader.core.ReaderDriver;
import com.kalvorakurir.app.reader.core.ReaderMessages;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * The native end of the web app's channels: hands the reader channel's calls to {@link ReaderChannel} on the
 * reader thread, delivers the reader's batches as the "calls" event, and connects the trigger key and the app's
 * lifecycle. Everything with behaviour of its own lives in the reader core; this class only translates.
 */
@CapacitorPlugin(name = ReaderMessages.PLUGIN_NAME)
public class KalvoraChannelPlugin extends Plugin {
    private static final String TAG = "KalvoraChannel";

    private ExecutorScheduler readerThread;
    private ReaderChannel reader;
    private final Set<Integer> triggerKeys = new HashSet<>();

    @Override
    public void load() {
        readerThread = new ExecutorScheduler("reader", error -> Log.e(TAG, "reader task failed", error));
        ReaderDriver driver = ReaderDrivers.fromConfig(getContext(), getConfig(), readerThread);
        reader = new ReaderChannel(driver, readerThread, this::sendBatch, line -> Log.w(TAG, line));
        for (int key : driver.triggerKeyCodes()) triggerKeys.add(key);
        // Powering up the module may take a while; it never runs on the main thread.
        readerThread.execute(reader::open);
    }

    /** {channel, method, arguments} → the reply of the reader, as {kind, ...}. */
    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString(ReaderMessages.KEY_CHANNEL);
        String method = call.getString(ReaderMessages.KEY_METHOD);
        if (!ReaderMessages.CHANNEL.equals(channel) || method == null) {
            call.resolve(JsonValues.toJsObject(ChannelReply.notImplemented().toMap()));
            return;
        }
        Object arguments = JsonValues.fromJson(call.getData().opt(ReaderMessages.KEY_ARGUMENTS));
        readerThread.execute(() -> call.resolve(JsonValues.toJsObject(reader.invoke(method, arguments).toMap())));
    }

    /** {batchId, replies}: the web app's answers to one batch of the reader's calls. */
    @PluginMethod
    public void reply(PluginCall call) {
        Integer batchId = call.getInt(ReaderMessages.KEY_BATCH_ID);
        JSArray raw = call.getArray(ReaderMessages.KEY_REPLIES);
        if (batchId == null || raw == null) {
            call.reject("batchId and replies are required", ReaderMessages.ERROR_INVALID_ARGUMENT);
            return;
        }
        List<ChannelReply> replies = new ArrayList<>(raw.length());
        for (int i = 0; i < raw.length(); i++) replies.add(ChannelReply.fromMap(JsonValues.fromJson(raw.opt(i))));
        readerThread.execute(() -> reader.onBatchReply(batchId, replies));
        call.resolve();
    }

    /** Runs on the reader thread. */
    private void sendBatch(int batchId, List<MethodCall> calls) {
        if (!hasListeners(ReaderMessages.EVENT_CALLS)) {
            // No web app listens (yet, or any more): answered as the app answers a channel nobody handles.
            List<ChannelReply> replies = Collections.nCopies(calls.size(), ChannelReply.notImplemented());
            readerThread.execute(() -> reader.onBatchReply(batchId, replies));
            return;
        }
        JSArray list = new JSArray();
        for (MethodCall call : calls) list.put(JsonValues.toJson(call.toMap()));
        JSObject event = new JSObject();
        event.put(ReaderMessages.KEY_CHANNEL, ReaderMessages.CHANNEL);
        event.put(ReaderMessages.KEY_BATCH_ID, batchId);
        event.put(ReaderMessages.KEY_CALLS, list);
        notifyListeners(ReaderMessages.EVENT_CALLS, event);
    }

    /**
     * The trigger key, from the activity's dispatchKeyEvent (so a press works whatever has focus); returns whether
     * the event was the trigger's, which then goes no further.
     */
    public boolean handleKeyEvent(KeyEvent event) {
        if (reader == null || !triggerKeys.contains(event.getKeyCode())) return false;
        if (event.getAction() == KeyEvent.ACTION_DOWN && event.getRepeatCount() == 0) readerThread.execute(reader::triggerPressed);
        else if (event.getAction() == KeyEvent.ACTION_UP) readerThread.execute(reader::triggerReleased);
        return true;
    }

    @Override
    protected void handleOnPause() {
        if (reader != null) readerThread.execute(reader::onBackground);
    }

    @Override
    protected void handleOnDestroy() {
        if (reader == null) return;
        readerThread.execute(reader::release);
        readerThread.shutdown();
    }
}

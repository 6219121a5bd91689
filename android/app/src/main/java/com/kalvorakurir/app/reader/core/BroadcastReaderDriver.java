package com.kalvorakurir.app.reader.core;

import java.util.Map;

/**
 * A reader without a vendor SDK: the handheld's own reader service delivers its reads as broadcasts. Reads count
 * only while an inventory runs (the courier's "Scan" or the trigger); the service may be asked to start and stop
 * reading with broadcasts of its own. The module's power cannot be changed through broadcasts: it is reported as
 * the highest, and a chosen power is answered with the power in force.
 */
public final class BroadcastReaderDriver implements ReaderDriver {
    /** The platform's side: receiving the service's broadcasts and sending it commands. */
    public interface Broadcasts {
        /** Starts delivering broadcasts of {@code action} to {@code receiver}, on any thread. */
        void register(String action, Receiver receiver) throws Exception;

        void unregister();

        /** Sends a broadcast with {@code action} and no extras. */
        void send(String action);
    }

    public interface Receiver {
        void onBroadcast(String action, Map<String, ?> extras);
    }

    private final BroadcastReadFormat format;
    private final Broadcasts broadcasts;
    private final String startAction;
    private final String stopAction;
    private final Object lock = new Object();
    private Listener listener;
    private boolean registered;
    private long dropped;

    /** {@code startAction} and {@code stopAction} may be null: the service reads on its own trigger. */
    public BroadcastReaderDriver(BroadcastReadFormat format, Broadcasts broadcasts, String startAction, String stopAction) {
        this.format = format;
        this.broadcasts = broadcasts;
        this.startAction = startAction == null || startAction.trim().isEmpty() ? null : startAction.trim();
        this.stopAction = stopAction == null || stopAction.trim().isEmpty() ? null : stopAction.trim();
    }

    @Override
    public void open() throws ReaderException {
        if (registered) return;
        try {
            broadcasts.register(format.action, this::onBroadcast);
        } catch (Exception e) {
            throw new ReaderUnavailableException("Reader RFID tidak dapat dihubungkan: " + e.getMessage());
        }
        registered = true;
    }

    @Override
    public void close() {
        stopInventory();
        if (registered) broadcasts.unregister();
        registered = false;
    }

    @Override
    public void startInventory(Listener listener) throws ReaderException {
        synchronized (lock) {
            this.listener = listener;
        }
        if (startAction != null) broadcasts.send(startAction);
    }

    @Override
    public void stopInventory() {
        synchronized (lock) {
            if (listener == null) return;
            listener = null;
        }
        if (stopAction != null) broadcasts.send(stopAction);
    }

    /** A broadcast of the reader service; called on the thread the platform delivers it on. */
    void onBroadcast(String action, Map<String, ?> extras) {
        // Held while handing over, so that no read follows a stop that has returned.
        synchronized (lock) {
            if (listener == null) {
                dropped++;
                return;
            }
            for (TagRead read : format.parse(action, extras)) listener.onTagRead(read);
        }
    }

    /** Broadcasts that arrived while no inventory ran. */
    public long droppedBroadcasts() {
        synchronized (lock) {
            return dropped;
        }
    }

    @Override
    public AntennaPower getAntennaPower() {
        return new AntennaPower(1, ReaderMessages.MAX_READ_POWER, ReaderMessages.MAX_READ_POWER);
    }

    @Override
    public int setReadPower(int power) {
        return ReaderMessages.MAX_READ_POWER;
    }

    @Override
    public int minReadPower() {
        return ReaderMessages.MAX_READ_POWER;
    }

    @Override
    public int maxReadPower() {
        return ReaderMessages.MAX_READ_POWER;
    }
}

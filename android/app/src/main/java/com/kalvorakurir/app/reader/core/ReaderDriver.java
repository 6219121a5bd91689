package com.kalvorakurir.app.reader.core;

/**
 * The reader module of the handheld, as the channel needs it. A vendor's SDK is bound to the app by one class
 * implementing this interface; everything else (the channel's messages, batching, the trigger, power bounds) is
 * done by {@link ReaderChannel}.
 *
 * <p>All methods are called on the reader thread, never on the main thread, so they may block on the module.
 * The listener may be called on any thread.
 */
public interface ReaderDriver {
    /** Receives what the module reports during an inventory. */
    interface Listener {
        /** One read of one tag; called once for every read, repeated reads of a tag included. */
        void onTagRead(TagRead read);

        /** The running inventory broke off (the module stopped answering, lost power, ...). */
        void onInventoryFailed(String reason);
    }

    /** Receives the trigger of a module that reports it itself (an SDK callback, a system broadcast). */
    interface TriggerListener {
        void onTriggerPressed();

        void onTriggerReleased();
    }

    /** Powers up and connects the module; called before any other method, and again after a failed open. */
    void open() throws ReaderException;

    /** Releases the module; an inventory that still runs is stopped first. */
    void close();

    /** Starts a continuous read of all tags in range, reporting to {@code listener} until stopped. */
    void startInventory(Listener listener) throws ReaderException;

    /**
     * Stops the inventory. When it returns, every read of the inventory has been handed to the listener and no
     * further read follows. Does nothing when none runs.
     */
    void stopInventory();

    /** The antenna with its current read and write power. */
    AntennaPower getAntennaPower() throws ReaderException;

    /** Sets the read power (within {@link #minReadPower()}..{@link #maxReadPower()}); returns the power in force. */
    int setReadPower(int power) throws ReaderException;

    /** The lowest read power the module accepts, in hundredths of a dBm. */
    int minReadPower();

    /** The highest read power the module accepts, in hundredths of a dBm. */
    int maxReadPower();

    /**
     * For a module whose trigger does not arrive as a key event: report presses and releases to {@code listener}
     * (from any thread). Set once, before {@link #open()}.
     */
    default void setTriggerListener(TriggerListener listener) {}

    /** Android key codes of the handheld's trigger key(s); empty when it has none or reports it itself. */
    default int[] triggerKeyCodes() {
        return new int[0];
    }
}

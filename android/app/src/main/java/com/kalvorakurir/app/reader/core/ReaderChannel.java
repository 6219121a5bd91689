package com.kalvorakurir.app.reader.core;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentLinkedQueue;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.function.Consumer;

/**
 * The reader's end of the reader channel: answers the app's calls, runs the inventory with the hardware trigger,
 * and reports reads and inventory changes to the app in batches.
 *
 * <p>Every public method must be called on the scheduler's thread (the reader thread); the driver's listener may
 * be called on any thread.
 */
public final class ReaderChannel {
    /** The state of the handheld's trigger key. */
    public enum Trigger {
        /** Not pressed. */
        RELEASED,
        /** Held, and the inventory that runs ends when it is released. */
        HOLDING,
        /** Held, but not reading: no scan screen showed when it was pressed, or the start failed. */
        IGNORED
    }

    /** Who started the running inventory: the screen's button, or the trigger that is held. */
    private enum Owner { NONE, BUTTON, TRIGGER }

    private final ReaderDriver driver;
    private final Scheduler scheduler;
    private final ReadBatcher batcher;
    private final Consumer<String> log;
    private final ConcurrentLinkedQueue<TagRead> inbox = new ConcurrentLinkedQueue<>();
    private final AtomicBoolean drainScheduled = new AtomicBoolean();
    private final ReaderDriver.Listener listener;

    private boolean open;
    private boolean absenceLogged;
    private boolean released;
    private boolean running;
    private Owner owner = Owner.NONE;
    private boolean scannablePage;
    private Trigger trigger = Trigger.RELEASED;
    /** Counts the inventories, so a failure report of an inventory that already ended is ignored. */
    private volatile int inventoryNumber;

    public ReaderChannel(ReaderDriver driver, Scheduler scheduler, ReadBatcher.Sink sink, Consumer<String> log) {
        this(driver, scheduler, new ReadBatcher(scheduler, sink, log), log);
    }

    public ReaderChannel(ReaderDriver driver, Scheduler scheduler, ReadBatcher batcher, Consumer<String> log) {
        this.driver = driver;
        this.scheduler = scheduler;
        this.batcher = batcher;
        this.log = log;
        this.listener = new ReaderDriver.Listener() {
            @Override
            public void onTagRead(TagRead read) {
                // Reads queue up here, off the reader thread, and are taken in one task: a stop that runs on the
                // reader thread takes every read the driver delivered before it, so none follows the stop report.
                inbox.add(read);
                if (drainScheduled.compareAndSet(false, true)) scheduler.execute(ReaderChannel.this::drainReads);
            }

            @Override
            public void onInventoryFailed(String reason) {
                int number = inventoryNumber;
                scheduler.execute(() -> inventoryBrokeOff(number, reason));
            }
        };
        driver.setTriggerListener(new ReaderDriver.TriggerListener() {
            @Override
            public void onTriggerPressed() {
                scheduler.execute(ReaderChannel.this::triggerPressed);
            }

            @Override
            public void onTriggerReleased() {
                scheduler.execute(ReaderChannel.this::triggerReleased);
            }
        });
    }

    /** Powers up the reader module; a failure is remembered and the next call tries again. */
    public void open() {
        ensureOpen();
    }

    // ----- calls from the app -----

    /**
     * Answers one call of the app. Unknown methods get a not-implemented reply, and so does every call while there
     * is no module (none in the device, or released): to the app that means no reader side, as in a browser, and
     * it offers the camera and typed codes instead.
     */
    public ChannelReply invoke(String method, Object arguments) {
        if (released) return ChannelReply.notImplemented();
        try {
            ChannelReply absent = ensureOpen();
            if (absent != null && absent.kind == ChannelReply.Kind.NOT_IMPLEMENTED) return absent;
            return answer(method, arguments);
        } catch (RuntimeException e) {
            // A vendor SDK may throw anything; the app still gets its reply instead of waiting for one.
            log.accept(method + " failed: " + e);
            return ChannelReply.error(ReaderMessages.ERROR_READER, String.valueOf(e.getMessage()));
        }
    }

    private ChannelReply answer(String method, Object arguments) {
        switch (method) {
            case ReaderMessages.HANDLE_INVENTORY_BUTTON:
                return handleInventoryButton();
            case ReaderMessages.FORCE_STOP_INVENTORY:
                if (running) stopInventory();
                return ChannelReply.success(true);
            case ReaderMessages.IN_SCANNABLE_PAGE:
                scannablePage = true;
                return ChannelReply.success(true);
            case ReaderMessages.NOT_IN_SCANNABLE_PAGE:
                scannablePage = false;
                return ChannelReply.success(true);
            case ReaderMessages.GET_ANTENNA_POWER_LEVEL:
                return getAntennaPower();
            case ReaderMessages.SET_ANTENNA_READ_POWER_LEVEL:
                return setReadPower(arguments);
            default:
                return ChannelReply.notImplemented();
        }
    }

    /** The app's replies to a batch of reader calls. */
    public void onBatchReply(int batchId, List<ChannelReply> replies) {
        batcher.onReply(batchId, replies);
    }

    private ChannelReply handleInventoryButton() {
        if (running) {
            stopInventory();
        } else {
            startInventory(Owner.BUTTON);
        }
        return ChannelReply.success(running ? ReaderMessages.INVENTORY_RUNNING : ReaderMessages.INVENTORY_IDLE);
    }

    private ChannelReply getAntennaPower() {
        ChannelReply unavailable = ensureOpen();
        if (unavailable != null) return unavailable;
        try {
            AntennaPower power = driver.getAntennaPower();
            Map<String, Object> reply = new LinkedHashMap<>();
            reply.put(ReaderMessages.KEY_ANTENNA_ID, power.antennaId);
            reply.put(ReaderMessages.KEY_READ_POWER, power.readPower);
            reply.put(ReaderMessages.KEY_WRITE_POWER, power.writePower);
            return ChannelReply.success(reply);
        } catch (ReaderException e) {
            return errorOf(e);
        }
    }

    private ChannelReply setReadPower(Object arguments) {
        Integer power;
        try {
            power = ChannelArguments.integer(ChannelArguments.textKeyedMap(arguments), ReaderMessages.KEY_READ_POWER);
        } catch (IllegalArgumentException e) {
            return ChannelReply.error(ReaderMessages.ERROR_INVALID_ARGUMENT, e.getMessage());
        }
        if (power == null || power < ReaderMessages.MIN_READ_POWER || power > ReaderMessages.MAX_READ_POWER) {
            return ChannelReply.error(ReaderMessages.ERROR_INVALID_POWER,
                    "Daya baca harus bilangan bulat " + ReaderMessages.MIN_READ_POWER + " sampai " + ReaderMessages.MAX_READ_POWER);
        }
        ChannelReply unavailable = ensureOpen();
        if (unavailable != null) return unavailable;
        // A module that cannot reach the chosen power is set to the nearest power it has; the reply tells the
        // app which power is in force.
        int bounded = Math.max(driver.minReadPower(), Math.min(driver.maxReadPower(), power));
        try {
            int inForce = driver.setReadPower(bounded);
            Map<String, Object> data = new LinkedHashMap<>();
            data.put(ReaderMessages.KEY_READ_POWER, inForce);
            Map<String, Object> reply = new LinkedHashMap<>();
            reply.put(ReaderMessages.KEY_MESSAGE, ReaderMessages.TEXT_POWER_CHANGED);
            reply.put(ReaderMessages.KEY_DATA, data);
            return ChannelReply.success(reply);
        } catch (ReaderException e) {
            return errorOf(e);
        }
    }

    // ----- the hardware trigger -----

    /** The trigger key went down; repeats of a held key change nothing. */
    public void triggerPressed() {
        if (released || trigger != Trigger.RELEASED) return;
        if (!scannablePage) {
            trigger = Trigger.IGNORED;
            return;
        }
        // Holding the trigger reads; releasing it always ends the reading, also one the button started.
        if (running) {
            owner = Owner.TRIGGER;
            trigger = Trigger.HOLDING;
            return;
        }
        trigger = startInventory(Owner.TRIGGER) ? Trigger.HOLDING : Trigger.IGNORED;
    }

    /** The trigger key went up. */
    public void triggerReleased() {
        if (trigger == Trigger.HOLDING && running && owner == Owner.TRIGGER) stopInventory();
        trigger = Trigger.RELEASED;
    }

    public Trigger trigger() {
        return trigger;
    }

    public boolean isInventoryRunning() {
        return running;
    }

    public boolean isScannablePage() {
        return scannablePage;
    }

    /** Key codes that count as the trigger on this device. */
    public int[] triggerKeyCodes() {
        return driver.triggerKeyCodes();
    }

    // ----- lifecycle -----

    /** The app went to the background: nothing reads while the courier cannot see it. */
    public void onBackground() {
        if (running) stopInventory();
        trigger = Trigger.RELEASED;
    }

    /** The app is closing: stop, forget what the web view would have received, and release the module. */
    public void release() {
        if (released) return;
        onBackground();
        released = true;
        batcher.discard();
        if (open) driver.close();
        open = false;
    }

    public ReadBatcher.Stats stats() {
        return batcher.stats();
    }

    // ----- inventory -----

    private boolean startInventory(Owner by) {
        ChannelReply unavailable = ensureOpen();
        if (unavailable != null) {
            // Without a module the app has been told there is no reader side; a failing one is reported.
            if (unavailable.kind == ChannelReply.Kind.ERROR) reportFailure(unavailable.message);
            return false;
        }
        try {
            inventoryNumber++;
            driver.startInventory(listener);
        } catch (ReaderUnavailableException e) {
            log.accept("Reader module gone: " + e.getMessage());
            return false;
        } catch (ReaderException e) {
            reportFailure(e.getMessage());
            return false;
        }
        running = true;
        owner = by;
        batcher.addReport(report(ReaderMessages.START_INVENTORY, ReaderMessages.STATUS_RUNNING, ReaderMessages.TEXT_STARTED));
        return true;
    }

    private void stopInventory() {
        driver.stopInventory();
        drainReads();
        running = false;
        owner = Owner.NONE;
        batcher.addReport(report(ReaderMessages.STOP_INVENTORY, ReaderMessages.STATUS_NOT_RUNNING, ReaderMessages.TEXT_STOPPED));
    }

    private void inventoryBrokeOff(int number, String reason) {
        if (!running || number != inventoryNumber) return;
        driver.stopInventory();
        drainReads();
        running = false;
        owner = Owner.NONE;
        reportFailure(reason);
    }

    private void reportFailure(String reason) {
        String text = ReaderMessages.TEXT_FAILED_PREFIX + (reason == null || reason.isEmpty() ? "reader tidak merespons" : reason);
        batcher.addReport(report(ReaderMessages.FAILED_INVENTORY, ReaderMessages.STATUS_NOT_RUNNING, text));
    }

    private void drainReads() {
        drainScheduled.set(false);
        List<TagRead> reads = new ArrayList<>();
        for (TagRead read; (read = inbox.poll()) != null; ) reads.add(read);
        if (released) return;
        // Reads after the end of an inventory would put the scan screen back into scan mode after its stop report.
        if (!running) {
            if (!reads.isEmpty()) log.accept(reads.size() + " reads arrived after the inventory stopped; the driver must not deliver them");
            return;
        }
        for (TagRead read : reads) batcher.addRead(read);
    }

    private ChannelReply ensureOpen() {
        if (open) return null;
        try {
            driver.open();
            open = true;
            return null;
        } catch (ReaderUnavailableException e) {
            if (!absenceLogged) log.accept("No reader module: " + e.getMessage());
            absenceLogged = true;
            return ChannelReply.notImplemented();
        } catch (ReaderException e) {
            return ChannelReply.error(ReaderMessages.ERROR_READER, e.getMessage());
        }
    }

    private static ChannelReply errorOf(ReaderException e) {
        if (e instanceof ReaderUnavailableException) return ChannelReply.notImplemented();
        return ChannelReply.error(ReaderMessages.ERROR_READER, e.getMessage());
    }

    private static MethodCall report(String method, int status, String message) {
        Map<String, Object> args = new LinkedHashMap<>();
        args.put(ReaderMessages.KEY_STATUS_CODE, status);
        args.put(ReaderMessages.KEY_MESSAGE, message);
        return new MethodCall(method, args);
    }
}

package com.kalvorakurir.app.reader.core;

/**
 * The reader thread: runs tasks one at a time in the order given, now or after a delay, and tells the time.
 * Production code uses {@link ExecutorScheduler}; tests use a scheduler in simulated time.
 */
public interface Scheduler {
    /** A delayed task that may be cancelled before it runs. */
    interface Cancellable {
        void cancel();
    }

    /** Milliseconds of a monotonic clock. */
    long nowMillis();

    /** Runs {@code task} on the reader thread as soon as the tasks before it have run; may be called from any thread. */
    void execute(Runnable task);

    /** Runs {@code task} on the reader thread after {@code delayMillis}. */
    Cancellable schedule(Runnable task, long delayMillis);
}

package com.kalvorakurir.app.reader.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import org.junit.jupiter.api.Test;

/** The device's reader thread: one thread, tasks in order, a failing task reported, nothing after release. */
class ExecutorSchedulerTest {
    @Test
    void runsTasksInOrderOnOneThreadAndSurvivesAFailingTask() throws InterruptedException {
        List<Throwable> errors = new CopyOnWriteArrayList<>();
        List<String> ran = new CopyOnWriteArrayList<>();
        ExecutorScheduler scheduler = new ExecutorScheduler("reader", errors::add);
        CountDownLatch done = new CountDownLatch(1);
        scheduler.execute(() -> ran.add("1 " + Thread.currentThread().getName()));
        scheduler.execute(() -> {
            throw new IllegalStateException("SDK");
        });
        scheduler.execute(() -> ran.add("3 " + Thread.currentThread().getName()));
        scheduler.execute(done::countDown);
        assertTrue(done.await(10, TimeUnit.SECONDS));
        assertEquals(List.of("1 reader", "3 reader"), ran);
        assertEquals("SDK", errors.get(0).getMessage());
        scheduler.shutdown();
    }

    @Test
    void afterShutdownTheTasksHandedOverRunButTimersAndNewTasksDoNot() throws InterruptedException {
        ExecutorScheduler scheduler = new ExecutorScheduler("reader", e -> {});
        List<String> ran = new CopyOnWriteArrayList<>();
        CountDownLatch gate = new CountDownLatch(1);
        scheduler.execute(() -> {
            try {
                gate.await();
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        });
        scheduler.execute(() -> ran.add("release"));
        scheduler.schedule(() -> ran.add("timer"), 60_000);
        scheduler.shutdown();
        scheduler.execute(() -> ran.add("late"));
        scheduler.schedule(() -> ran.add("late timer"), 0).cancel();
        gate.countDown();
        // A timer left over would keep the thread alive for a minute.
        assertTrue(scheduler.awaitTermination(10_000));
        assertEquals(List.of("release"), ran);
    }
}

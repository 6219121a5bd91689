package com.kalvorakurir.app.reader.core;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/** A reader channel over a simulated module and a fake web view, in simulated time. */
final class Rig {
    final VirtualScheduler scheduler = new VirtualScheduler();
    final FakeWebView webView = new FakeWebView(scheduler);
    final SimulatedReaderDriver driver;
    final ReaderChannel channel;
    final List<String> log = new ArrayList<>();

    Rig() {
        this(rig -> new SimulatedReaderDriver(rig, 7));
    }

    Rig(java.util.function.Function<Scheduler, SimulatedReaderDriver> driver) {
        this.driver = driver.apply(scheduler);
        this.channel = new ReaderChannel(this.driver, scheduler, webView, log::add);
        webView.connect(channel);
        channel.open();
    }

    /** A channel over another driver. */
    static ReaderChannel over(ReaderDriver driver, VirtualScheduler scheduler, FakeWebView webView) {
        ReaderChannel channel = new ReaderChannel(driver, scheduler, webView, line -> {});
        webView.connect(channel);
        channel.open();
        return channel;
    }

    ChannelReply call(String method) {
        return channel.invoke(method, null);
    }

    ChannelReply setPower(Object power) {
        return channel.invoke(ReaderMessages.SET_ANTENNA_READ_POWER_LEVEL, Map.of(ReaderMessages.KEY_READ_POWER, power));
    }

    /** Lets simulated time pass until the web view has answered every batch. */
    void settle() {
        for (int i = 0; i < 1000 && (webView.batchInFlight() || channel.stats().readsSent < channel.stats().readsReceived); i++) {
            scheduler.advance(10);
        }
        scheduler.advance(100);
    }
}

package com.kalvorakurir.app.reader.core;

import java.util.ArrayList;
import java.util.List;

/** A module whose reads the test makes one by one; reads given as {@link #lastReadsOnStop} arrive during the stop. */
class ScriptedDriver implements ReaderDriver {
    ReaderDriver.Listener listener;
    ReaderDriver.TriggerListener trigger;
    final List<TagRead> lastReadsOnStop = new ArrayList<>();
    int opens;
    int closes;
    int[] keys = {293};

    void read(String epc, int rssi) {
        listener.onTagRead(new TagRead(epc, "TID-" + epc, 920_250, rssi));
    }

    @Override
    public void setTriggerListener(TriggerListener trigger) {
        this.trigger = trigger;
    }

    @Override
    public void open() {
        opens++;
    }

    @Override
    public void close() {
        closes++;
    }

    @Override
    public void startInventory(Listener listener) {
        this.listener = listener;
    }

    @Override
    public void stopInventory() {
        // An SDK that hands over its last buffered reads while it stops.
        if (listener != null) for (TagRead read : lastReadsOnStop) listener.onTagRead(read);
        lastReadsOnStop.clear();
        listener = null;
    }

    @Override
    public AntennaPower getAntennaPower() {
        return new AntennaPower(1, 3300, 3300);
    }

    @Override
    public int setReadPower(int power) {
        return power;
    }

    @Override
    public int minReadPower() {
        return 0;
    }

    @Override
    public int maxReadPower() {
        return 3300;
    }

    @Override
    public int[] triggerKeyCodes() {
        return keys.clone();
    }
}

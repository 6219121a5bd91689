package com.kalvorakurir.app.reader.core;

import java.util.Objects;

/**
 * One read of one tag as the driver reports it. `tid` may be null when the reader did not read it; `frequency`
 * and `rssi` are in the reader's own units and passed on unchanged.
 */
public final class TagRead {
    public final String epc;
    public final String tid;
    public final int frequency;
    public final int rssi;

    public TagRead(String epc, String tid, int frequency, int rssi) {
        this.epc = Objects.requireNonNull(epc, "epc");
        this.tid = tid;
        this.frequency = frequency;
        this.rssi = rssi;
    }

    @Override
    public String toString() {
        return epc + " rssi " + rssi;
    }
}

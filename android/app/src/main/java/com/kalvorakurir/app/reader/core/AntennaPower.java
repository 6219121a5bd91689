package com.kalvorakurir.app.reader.core;

/** The antenna and its read and write power, in hundredths of a dBm. */
public final class AntennaPower {
    public final int antennaId;
    public final int readPower;
    public final int writePower;

    public AntennaPower(int antennaId, int readPower, int writePower) {
        this.antennaId = antennaId;
        this.readPower = readPower;
        this.writePower = writePower;
    }
}

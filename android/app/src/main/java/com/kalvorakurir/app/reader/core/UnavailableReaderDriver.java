package com.kalvorakurir.app.reader.core;

/** The driver of a device without a reader module: every operation fails with a clear reason. */
public final class UnavailableReaderDriver implements ReaderDriver {
    public static final String REASON = "Reader RFID tidak tersedia di perangkat ini";

    private final String reason;

    public UnavailableReaderDriver() {
        this(REASON);
    }

    public UnavailableReaderDriver(String reason) {
        this.reason = reason;
    }

    @Override
    public void open() throws ReaderException {
        throw new ReaderUnavailableException(reason);
    }

    @Override
    public void close() {}

    @Override
    public void startInventory(Listener listener) throws ReaderException {
        throw new ReaderUnavailableException(reason);
    }

    @Override
    public void stopInventory() {}

    @Override
    public AntennaPower getAntennaPower() throws ReaderException {
        throw new ReaderUnavailableException(reason);
    }

    @Override
    public int setReadPower(int power) throws ReaderException {
        throw new ReaderUnavailableException(reason);
    }

    @Override
    public int minReadPower() {
        return ReaderMessages.MIN_READ_POWER;
    }

    @Override
    public int maxReadPower() {
        return ReaderMessages.MAX_READ_POWER;
    }
}

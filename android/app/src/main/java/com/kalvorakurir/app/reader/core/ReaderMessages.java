package com.kalvorakurir.app.reader.core;

import java.util.List;

/**
 * Names and argument keys of the reader channel, exactly as the web app sends and reads them. The same names are
 * listed in src/platform/uhf_reader/reader_channel_protocol.json, which the web app imports and the JVM tests
 * compare with these constants.
 */
public final class ReaderMessages {
    private ReaderMessages() {}

    /** The Capacitor plugin the web app registers; it carries every named channel. */
    public static final String PLUGIN_NAME = "KalvoraChannel";
    /** The reader's channel. */
    public static final String CHANNEL = "com.kalvorakurir.app/channel";

    // Plugin methods and the event of the bridge.
    public static final String PLUGIN_INVOKE = "invoke";
    public static final String PLUGIN_REPLY = "reply";
    public static final String EVENT_CALLS = "calls";
    public static final String KEY_CHANNEL = "channel";
    public static final String KEY_METHOD = "method";
    public static final String KEY_ARGUMENTS = "arguments";
    public static final String KEY_BATCH_ID = "batchId";
    public static final String KEY_CALLS = "calls";
    public static final String KEY_REPLIES = "replies";

    // Reply forms.
    public static final String KEY_KIND = "kind";
    public static final String KEY_VALUE = "value";
    public static final String KEY_CODE = "code";
    public static final String KEY_MESSAGE = "message";
    public static final String KEY_DETAILS = "details";
    public static final String KIND_SUCCESS = "success";
    public static final String KIND_ERROR = "error";
    public static final String KIND_NOT_IMPLEMENTED = "notImplemented";

    // Calls from the app to the reader.
    public static final String HANDLE_INVENTORY_BUTTON = "handleInventoryButton";
    public static final String FORCE_STOP_INVENTORY = "forceStopInventory";
    public static final String IN_SCANNABLE_PAGE = "inScannablePage";
    public static final String NOT_IN_SCANNABLE_PAGE = "notInScannablePage";
    public static final String GET_ANTENNA_POWER_LEVEL = "getAntennaPowerLevel";
    public static final String SET_ANTENNA_READ_POWER_LEVEL = "setAntennaReadPowerLevel";

    /** Every method the app calls on the reader. */
    public static final List<String> TO_READER = List.of(
        HANDLE_INVENTORY_BUTTON, FORCE_STOP_INVENTORY, IN_SCANNABLE_PAGE, NOT_IN_SCANNABLE_PAGE,
        GET_ANTENNA_POWER_LEVEL, SET_ANTENNA_READ_POWER_LEVEL);

    // Keys of the power messages.
    public static final String KEY_ANTENNA_ID = "antennaId";
    public static final String KEY_READ_POWER = "readPower";
    public static final String KEY_WRITE_POWER = "writePower";
    public static final String KEY_DATA = "data";

    // Calls from the reader to the app.
    public static final String GET_TAG_INFO = "getTagInfo";
    public static final String START_INVENTORY = "startInventory";
    public static final String STOP_INVENTORY = "stopInventory";
    public static final String FAILED_INVENTORY = "failedInventory";

    /** Every method the reader calls on the app. */
    public static final List<String> TO_APP = List.of(GET_TAG_INFO, START_INVENTORY, STOP_INVENTORY, FAILED_INVENTORY);

    // Keys of a tag read and of an inventory report.
    public static final String KEY_EPC_ID = "epc_id";
    public static final String KEY_TID_ID = "tid_id";
    public static final String KEY_FREQUENCY = "frequency";
    public static final String KEY_RSSI = "rssi";
    public static final String KEY_COUNT = "count";
    public static final String KEY_STATUS_CODE = "status_code";

    /** Status code of an inventory report while an inventory runs; every other value means none runs. */
    public static final int STATUS_RUNNING = 1;
    public static final int STATUS_NOT_RUNNING = 0;

    /** Replies to "handleInventoryButton". */
    public static final int INVENTORY_RUNNING = 1;
    public static final int INVENTORY_IDLE = 0;

    /** Read power the channel accepts, in hundredths of a dBm (3300 is 33 dBm). */
    public static final int MIN_READ_POWER = 0;
    public static final int MAX_READ_POWER = 3300;

    // Error codes of error replies.
    public static final String ERROR_INVALID_ARGUMENT = "INVALID_ARGUMENT";
    public static final String ERROR_INVALID_POWER = "INVALID_POWER";
    public static final String ERROR_READER = "READER_ERROR";

    // Texts the app shows the courier unchanged.
    public static final String TEXT_STARTED = "Inventory dimulai";
    public static final String TEXT_STOPPED = "Inventory dihentikan";
    public static final String TEXT_FAILED_PREFIX = "Inventory gagal: ";
    public static final String TEXT_POWER_CHANGED = "Daya baca diubah";
}

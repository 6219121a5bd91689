package com.kalvorakurir.app.reader.core;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertInstanceOf;
import static org.junit.jupiter.api.Assertions.assertNotEquals;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import org.junit.jupiter.api.BeforeAll;
import org.junit.jupiter.api.Test;

/**
 * The Java side speaks the names, keys and forms of the shared list that the web app imports
 * (src/platform/uhf_reader/reader_channel_protocol.json): a rename on either side fails here or in the web
 * app's own check of that list.
 */
class ReaderChannelProtocolTest {
    private static Map<String, Object> protocol;

    @BeforeAll
    static void readSharedList() throws Exception {
        protocol = map(Json.read(sharedList()));
    }

    /** The list's path: the system property, else found from the working directory upwards. */
    static Path sharedList() {
        String given = System.getProperty("kalvora.readerProtocol");
        if (given != null) return Paths.get(given);
        for (Path dir = Paths.get("").toAbsolutePath(); dir != null; dir = dir.getParent()) {
            Path candidate = dir.resolve("src/platform/uhf_reader/reader_channel_protocol.json");
            if (Files.exists(candidate)) return candidate;
        }
        throw new IllegalStateException("reader_channel_protocol.json not found above " + Paths.get("").toAbsolutePath());
    }

    @Test
    void pluginChannelAndBridgeFormsAreTheListed() {
        assertEquals(protocol.get("plugin"), ReaderMessages.PLUGIN_NAME);
        assertEquals(protocol.get("channel"), ReaderMessages.CHANNEL);
        Map<String, Object> bridge = map(protocol.get("bridge"));
        assertEquals(bridge.get("event"), ReaderMessages.EVENT_CALLS);
        assertEquals(bridge.get("invoke"), List.of(ReaderMessages.KEY_CHANNEL, ReaderMessages.KEY_METHOD, ReaderMessages.KEY_ARGUMENTS));
        assertEquals(bridge.get("reply"), List.of(ReaderMessages.KEY_BATCH_ID, ReaderMessages.KEY_REPLIES));
        assertEquals(bridge.get("eventKeys"), List.of(ReaderMessages.KEY_CHANNEL, ReaderMessages.KEY_BATCH_ID, ReaderMessages.KEY_CALLS));
        assertEquals(bridge.get("callKeys"), List.copyOf(new MethodCall("m", null).toMap().keySet()));

        Map<String, Object> kinds = map(bridge.get("replyKinds"));
        assertEquals(kinds.get("success"), List.copyOf(ChannelReply.success(1).toMap().keySet()));
        assertEquals(kinds.get("error"), List.copyOf(ChannelReply.error("C", "m").toMap().keySet()));
        assertEquals(kinds.get("notImplemented"), List.copyOf(ChannelReply.notImplemented().toMap().keySet()));
        // The web app's replies to a batch are read back in the same forms.
        for (ChannelReply reply : List.of(ChannelReply.success(null), ChannelReply.error("C", "m"), ChannelReply.notImplemented())) {
            assertEquals(reply, ChannelReply.fromMap(reply.toMap()));
        }
    }

    @Test
    void everyListedCallToTheReaderIsAnsweredInItsListedForm() {
        Map<String, Object> toReader = map(protocol.get("toReader"));
        assertEquals(toReader.keySet(), Set.copyOf(ReaderMessages.TO_READER));
        Rig rig = new Rig();
        for (String method : ReaderMessages.TO_READER) {
            Map<String, Object> entry = map(toReader.get(method));
            ChannelReply reply = rig.channel.invoke(method, sample(entry.get("argument")));
            assertEquals(ChannelReply.Kind.SUCCESS, reply.kind, method + " " + reply);
            assertShape(method, entry.get("reply"), reply.value);
        }
        assertEquals(ChannelReply.notImplemented(), rig.call("reboot"));
    }

    @Test
    void everyCallToTheAppIsListedWithItsKeysAndTypes() {
        Map<String, Object> toApp = map(protocol.get("toApp"));
        assertEquals(toApp.keySet(), Set.copyOf(ReaderMessages.TO_APP));

        // A visit that makes every kind of call: a start, reads, a stop, a failed start and a break-off.
        Rig rig = new Rig();
        rig.driver.setTags(SimulatedReaderDriver.numberedTags(3));
        rig.call(ReaderMessages.HANDLE_INVENTORY_BUTTON);
        rig.scheduler.advance(200);
        rig.call(ReaderMessages.HANDLE_INVENTORY_BUTTON);
        rig.driver.failNextStart("modul sibuk");
        rig.call(ReaderMessages.HANDLE_INVENTORY_BUTTON);
        rig.call(ReaderMessages.HANDLE_INVENTORY_BUTTON);
        rig.scheduler.advance(100);
        rig.driver.breakOff("daya habis");
        rig.settle();

        Set<String> seen = new HashSet<>();
        for (MethodCall call : rig.webView.calls) {
            seen.add(call.method);
            assertTrue(toApp.containsKey(call.method), call.method);
            assertShape(call.method, toApp.get(call.method), call.arguments);
        }
        assertEquals(toApp.keySet(), seen);
    }

    /** A valid argument for a listed argument form: integers are given a power the module accepts. */
    private static Object sample(Object form) {
        if (form == null) return null;
        if ("integer".equals(form)) return 2000;
        if ("text".equals(form)) return "x";
        Map<String, Object> out = new java.util.LinkedHashMap<>();
        map(form).forEach((key, value) -> out.put(key, sample(value)));
        return out;
    }

    /** The value has the listed form: a type name, or a map with exactly the listed keys. */
    private static void assertShape(String where, Object form, Object value) {
        if ("integer".equals(form)) {
            assertInstanceOf(Integer.class, value, where);
        } else if ("boolean".equals(form)) {
            assertInstanceOf(Boolean.class, value, where);
        } else if ("text".equals(form)) {
            assertInstanceOf(String.class, value, where);
        } else {
            Map<String, Object> listed = map(form);
            Map<String, Object> actual = map(value);
            assertEquals(listed.keySet(), actual.keySet(), where);
            listed.forEach((key, keyForm) -> assertShape(where + "." + key, keyForm, actual.get(key)));
        }
        assertNotEquals(null, value, where);
    }

    @SuppressWarnings("unchecked")
    private static Map<String, Object> map(Object value) {
        return (Map<String, Object>) assertInstanceOf(Map.class, value);
    }
}

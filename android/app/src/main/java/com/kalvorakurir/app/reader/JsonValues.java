package com.kalvorakurir.app.reader;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/** Between the bridge's JSON values and the plain maps, lists and values of the reader core. */
final class JsonValues {
    private JsonValues() {}

    static Object toJson(Object value) {
        if (value == null) return JSONObject.NULL;
        if (value instanceof Map) return toJsObject((Map<?, ?>) value);
        if (value instanceof List) {
            JSArray array = new JSArray();
            for (Object item : (List<?>) value) array.put(toJson(item));
            return array;
        }
        return value;
    }

    static JSObject toJsObject(Map<?, ?> map) {
        JSObject object = new JSObject();
        for (Map.Entry<?, ?> entry : map.entrySet()) {
            try {
                object.putSafe(String.valueOf(entry.getKey()), toJson(entry.getValue()));
            } catch (JSONException e) {
                // Only a non-finite number is refused; the core never makes one.
                throw new IllegalArgumentException(e);
            }
        }
        return object;
    }

    static Object fromJson(Object value) {
        if (value == null || value == JSONObject.NULL) return null;
        if (value instanceof JSONObject) {
            JSONObject object = (JSONObject) value;
            Map<String, Object> map = new LinkedHashMap<>();
            for (Iterator<String> keys = object.keys(); keys.hasNext(); ) {
                String key = keys.next();
                map.put(key, fromJson(object.opt(key)));
            }
            return map;
        }
        if (value instanceof JSONArray) {
            JSONArray array = (JSONArray) value;
            List<Object> list = new ArrayList<>(array.length());
            for (int i = 0; i < array.length(); i++) list.add(fromJson(array.opt(i)));
            return list;
        }
        return value;
    }
}

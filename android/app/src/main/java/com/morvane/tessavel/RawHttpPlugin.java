package com.morvane.tessavel;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

import org.json.JSONObject;

/**
 * HTTP for the server client with the reply body handed over as the text the server sent.
 * CapacitorHttp parses every reply labelled application/json in Java, and whole reals such as 85.0
 * reach the web view as 85; the client needs the raw text to tell integers and reals apart.
 *
 * Every HTTP status is a reply (resolved); only a failure to get one rejects, with the simple class
 * name of the Java exception as the code, from which the web side reads the kind of failure.
 *
 * Cookies: with CapacitorCookies enabled, Capacitor installs its cookie manager (backed by the web
 * view's cookie store) as the process-wide java.net.CookieHandler. HttpURLConnection consults that
 * handler on every request and every reply, so cookies are stored and sent here without a cookie
 * layer of our own, and the web view sees the same jar.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private static final int DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
    private static final int DEFAULT_READ_TIMEOUT_MS = 15_000;

    // Requests run side by side (a slow upload must not hold up the rest); idle threads end.
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        try {
            executor.execute(() -> run(call));
        } catch (RejectedExecutionException e) {
            reject(call, e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }

    private void run(PluginCall call) {
        HttpURLConnection conn = null;
        try {
            String address = call.getString("url", "");
            URL url = new URL(address == null ? "" : address);
            String protocol = url.getProtocol();
            // Web addresses only: no file:, content: or jar: address is read through this plugin.
            if (!"https".equalsIgnoreCase(protocol) && !"http".equalsIgnoreCase(protocol)) {
                call.reject("not an http or https address", "IllegalArgumentException");
                return;
            }
            String method = call.getString("method", "GET");
            method = method == null || method.isEmpty() ? "GET" : method.toUpperCase(Locale.ROOT);
            String data = call.getString("data");

            conn = (HttpURLConnection) url.openConnection();
            conn.setRequestMethod(method);
            // HttpURLConnection follows a redirect only within the same protocol, never https to http.
            conn.setInstanceFollowRedirects(true);
            conn.setConnectTimeout(millis(call, "connectTimeout", DEFAULT_CONNECT_TIMEOUT_MS));
            conn.setReadTimeout(millis(call, "readTimeout", DEFAULT_READ_TIMEOUT_MS));
            conn.setUseCaches(false);

            JSObject headers = call.getObject("headers", new JSObject());
            if (headers != null) {
                Iterator<String> names = headers.keys();
                while (names.hasNext()) {
                    String name = names.next();
                    Object value = headers.opt(name);
                    if (value == null || value == JSONObject.NULL) continue;
                    conn.setRequestProperty(name, value.toString());
                }
            }

            boolean hasBody = !"GET".equals(method) && !"HEAD".equals(method)
                    && (data != null || "POST".equals(method) || "PUT".equals(method) || "PATCH".equals(method));
            if (hasBody) {
                byte[] body = (data == null ? "" : data).getBytes(StandardCharsets.UTF_8);
                // Buffered, not streamed: the connection can then resend it on a 307/308 redirect.
                conn.setDoOutput(true);
                try (OutputStream out = conn.getOutputStream()) {
                    out.write(body);
                }
            }

            int status = conn.getResponseCode();
            String text;
            try (InputStream in = bodyStream(conn, status)) {
                text = in == null ? "" : readUtf8(in);
            }

            JSObject result = new JSObject();
            result.put("status", status);
            result.put("headers", replyHeaders(conn));
            result.put("data", text);
            result.put("url", conn.getURL().toString());
            call.resolve(result);
        } catch (Exception e) {
            reject(call, e);
        } finally {
            if (conn != null) conn.disconnect();
        }
    }

    /** The reply body; for an error status getInputStream() throws and the body is the error stream. */
    private static InputStream bodyStream(HttpURLConnection conn, int status) throws IOException {
        try {
            return conn.getInputStream();
        } catch (IOException e) {
            if (status < 400) throw e;
            // Null when the reply has no body.
            return conn.getErrorStream();
        }
    }

    private static String readUtf8(InputStream in) throws IOException {
        ByteArrayOutputStream buf = new ByteArrayOutputStream();
        byte[] chunk = new byte[16 * 1024];
        int n;
        while ((n = in.read(chunk)) != -1) buf.write(chunk, 0, n);
        return new String(buf.toByteArray(), StandardCharsets.UTF_8);
    }

    /**
     * Header names as the server sent them; repeated headers, and names that differ only in case,
     * become one entry with the values joined by ", ". The null key (the status line) is left out.
     */
    private static JSObject replyHeaders(HttpURLConnection conn) {
        Map<String, String> names = new LinkedHashMap<>();
        Map<String, StringBuilder> values = new LinkedHashMap<>();
        for (Map.Entry<String, List<String>> field : conn.getHeaderFields().entrySet()) {
            String name = field.getKey();
            if (name == null || field.getValue() == null) continue;
            String key = name.toLowerCase(Locale.ROOT);
            if (!names.containsKey(key)) names.put(key, name);
            StringBuilder joined = values.get(key);
            if (joined == null) {
                joined = new StringBuilder();
                values.put(key, joined);
            }
            for (String value : field.getValue()) {
                if (value == null) continue;
                if (joined.length() > 0) joined.append(", ");
                joined.append(value);
            }
        }
        JSObject out = new JSObject();
        for (Map.Entry<String, String> name : names.entrySet()) {
            out.put(name.getValue(), values.get(name.getKey()).toString());
        }
        return out;
    }

    /** A time-out in ms; any JS number is accepted (the bridge may carry it as Integer, Long or Double). */
    private static int millis(PluginCall call, String name, int fallback) {
        Object value = call.getData().opt(name);
        if (!(value instanceof Number)) return fallback;
        long ms = ((Number) value).longValue();
        return ms > 0 && ms <= Integer.MAX_VALUE ? (int) ms : fallback;
    }

    private static void reject(PluginCall call, Exception e) {
        String message = e.getMessage() == null ? e.toString() : e.getMessage();
        call.reject(message, e.getClass().getSimpleName());
    }
}

package com.morvane.tessavel;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;

import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import androidx.core.content.pm.PackageInfoCompat;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.security.MessageDigest;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.atomic.AtomicBoolean;

import javax.net.ssl.HttpsURLConnection;

/**
 * The in-app updater: downloads the published package over HTTPS with progress events, checks its
 * SHA-256 digest when the version record gives one, and hands it to the system package installer.
 * The installer's own checks are untouched: Android refuses a package that is not signed with the
 * installed app's key.
 *
 * Events ("updateEvent"): {type: start|downloading|done, max, progress, apk}. A failure is never an
 * event: the call rejects, once, and the web side reports it.
 *
 * Every method answers its call exactly once on every path. download answers when the package is in
 * place (or, with openInstallWhenDone, when the installer screen has closed); install answers when
 * the installer screen has closed. An install asked while the app is in the background waits for
 * the app to come back: Android does not start another app's screen from the background.
 */
@CapacitorPlugin(name = "AppUpdater")
public class AppUpdaterPlugin extends Plugin {

    private static final String UPDATE_DIR = "updates";
    private static final String PART_SUFFIX = ".part";
    private static final String APK_MIME = "application/vnd.android.package-archive";
    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 30_000;

    private final ExecutorService executor = Executors.newSingleThreadExecutor();
    private final AtomicBoolean running = new AtomicBoolean(false);
    private volatile HttpURLConnection downloading;

    // Main thread only.
    private boolean inFront = false;
    private PluginCall waitingCall;
    private File waitingApk;
    private boolean askedForPermission = false;
    private File installingApk;

    @Override
    public void load() {
        try {
            executor.execute(this::removeStalePackages);
        } catch (RejectedExecutionException ignored) {
            // The plugin is closing already.
        }
    }

    @Override
    protected void handleOnResume() {
        inFront = true;
        PluginCall call = waitingCall;
        File apk = waitingApk;
        if (call == null || apk == null) return;
        waitingCall = null;
        waitingApk = null;
        if (askedForPermission && !installsAllowed()) {
            // Back from the settings without the permission: the package stays, a tap asks again.
            askedForPermission = false;
            call.resolve();
            return;
        }
        askedForPermission = false;
        installOnMain(call, apk);
    }

    @Override
    protected void handleOnPause() {
        inFront = false;
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        HttpURLConnection conn = downloading;
        if (conn != null) {
            try {
                conn.disconnect();
            } catch (Throwable ignored) {
                // The download thread ends on its own.
            }
        }
        super.handleOnDestroy();
    }

    @PluginMethod
    public void download(PluginCall call) {
        String address = call.getString("url", "");
        String fileName = call.getString("fileName", "update.apk");
        String sha256 = call.getString("sha256", "");
        boolean openInstall = Boolean.TRUE.equals(call.getBoolean("openInstallWhenDone", true));

        URL url;
        try {
            url = new URL(address == null ? "" : address);
        } catch (MalformedURLException e) {
            call.reject("the package address is not an address");
            return;
        }
        // A package fetched in clear could be swapped on the way.
        if (!"https".equalsIgnoreCase(url.getProtocol())) {
            call.reject("the package address is not HTTPS");
            return;
        }
        if (fileName == null || !fileName.matches("[A-Za-z0-9._-]{1,64}") || fileName.startsWith(".") || fileName.endsWith(PART_SUFFIX)) {
            call.reject("bad package file name");
            return;
        }
        String expected = sha256 == null ? "" : sha256.trim().toLowerCase(Locale.ROOT);
        if (!expected.isEmpty() && !expected.matches("[0-9a-f]{64}")) {
            call.reject("the package digest is not SHA-256");
            return;
        }
        // One download at a time: a second tap while one runs changes nothing.
        if (!running.compareAndSet(false, true)) {
            call.resolve();
            return;
        }
        try {
            executor.execute(() -> {
                File apk;
                try {
                    apk = fetch(url, fileName, expected);
                    removeOtherPackages(apk);
                } catch (Throwable t) {
                    // An Error too: a method missing on an old Android must not end the process.
                    running.set(false);
                    call.reject(messageOf(t));
                    return;
                }
                running.set(false);
                try {
                    JSObject done = event("done");
                    done.put("apk", apk.getAbsolutePath());
                    notifyListeners("updateEvent", done);
                } catch (Throwable t) {
                    call.reject(messageOf(t));
                    return;
                }
                if (openInstall) requestInstall(call, apk);
                else call.resolve();
            });
        } catch (RejectedExecutionException e) {
            running.set(false);
            call.reject("the updater is closing");
        }
    }

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("apkPath", "");
        File apk;
        try {
            apk = new File(path == null ? "" : path).getCanonicalFile();
            File dir = updateDir().getCanonicalFile();
            // Only a package this plugin downloaded is ever handed to the installer.
            if (!dir.equals(apk.getParentFile()) || !apk.isFile() || apk.getName().endsWith(PART_SUFFIX)) {
                call.reject("no downloaded package at this path");
                return;
            }
        } catch (Throwable t) {
            call.reject(messageOf(t));
            return;
        }
        requestInstall(call, apk);
    }

    /** The installer screen has closed, unless it replaced this app (then the process is gone). */
    @ActivityCallback
    private void installResult(PluginCall call, ActivityResult result) {
        File apk = installingApk;
        installingApk = null;
        if (call == null) return;
        getBridge().releaseCall(call);
        int code = result.getResultCode();
        if (code == Activity.RESULT_OK || code == Activity.RESULT_CANCELED) {
            // Installed, or the user said no: the package stays for the next tap.
            call.resolve();
            return;
        }
        // The installer refused the package (another key, a damaged file): it is of no further use.
        if (apk != null && !apk.delete()) apk.deleteOnExit();
        call.reject("the installer refused the package");
    }

    private void requestInstall(PluginCall call, File apk) {
        try {
            getBridge().executeOnMainThread(() -> installOnMain(call, apk));
        } catch (Throwable t) {
            call.reject(messageOf(t));
        }
    }

    private void installOnMain(PluginCall call, File apk) {
        try {
            if (!inFront) {
                waitFor(call, apk);
                return;
            }
            if (!installsAllowed()) {
                // The user allows installs from this app once in the system settings; back here, the
                // install is asked again.
                Context ctx = getContext();
                Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + ctx.getPackageName()));
                waitFor(call, apk);
                askedForPermission = true;
                getActivity().startActivity(settings);
                return;
            }
            Intent intent = installIntent(apk);
            installingApk = apk;
            startActivityForResult(call, intent, "installResult");
        } catch (Throwable t) {
            // ActivityNotFoundException (no installer), a FileProvider path outside its folders...
            if (waitingCall == call) {
                waitingCall = null;
                waitingApk = null;
                askedForPermission = false;
            }
            installingApk = null;
            call.reject(messageOf(t));
        }
    }

    /** Keeps one install waiting; a newer request answers the older one (it asked the same). */
    private void waitFor(PluginCall call, File apk) {
        PluginCall older = waitingCall;
        waitingCall = call;
        waitingApk = apk;
        if (older != null && older != call) older.resolve();
    }

    private boolean installsAllowed() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    /**
     * Android 7 and later take the package through the app's FileProvider. Android 6's installer
     * reads file: addresses only, so there the file itself is made readable to it (it lies in the
     * app's cache, where no other app can write).
     */
    private Intent installIntent(File apk) {
        Context ctx = getContext();
        Uri uri;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
            uri = FileProvider.getUriForFile(ctx, ctx.getPackageName() + ".fileprovider", apk);
        } else {
            File dir = apk.getParentFile();
            if (dir != null) dir.setExecutable(true, false);
            apk.setReadable(true, false);
            uri = Uri.fromFile(apk);
        }
        @SuppressWarnings("deprecation")
        Intent intent = new Intent(Intent.ACTION_INSTALL_PACKAGE);
        intent.setDataAndType(uri, APK_MIME);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        // The installer reports back whether it refused the package.
        intent.putExtra(Intent.EXTRA_RETURN_RESULT, true);
        return intent;
    }

    private File updateDir() {
        return new File(getContext().getCacheDir(), UPDATE_DIR);
    }

    private File fetch(URL url, String fileName, String expectedSha256) throws Exception {
        notifyListeners("updateEvent", event("start"));
        HttpsURLConnection conn = (HttpsURLConnection) url.openConnection();
        downloading = conn;
        conn.setConnectTimeout(CONNECT_TIMEOUT_MS);
        conn.setReadTimeout(READ_TIMEOUT_MS);
        // The length must be the length of the file, not of a compressed transfer.
        conn.setRequestProperty("Accept-Encoding", "identity");
        // HttpURLConnection never follows a redirect from HTTPS to HTTP, so the package stays on HTTPS.
        conn.setInstanceFollowRedirects(true);
        File dir = updateDir();
        File part = new File(dir, fileName + PART_SUFFIX);
        File target = new File(dir, fileName);
        boolean placed = false;
        try {
            int code = conn.getResponseCode();
            if (code != HttpURLConnection.HTTP_OK) throw new IOException("download failed: HTTP " + code);
            if (!"https".equalsIgnoreCase(conn.getURL().getProtocol())) throw new IOException("redirected away from HTTPS");
            // Read from the header: getContentLengthLong() does not exist before Android 7.
            long max = contentLength(conn.getHeaderField("Content-Length"));

            if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("cannot create " + dir);
            MessageDigest digest = MessageDigest.getInstance("SHA-256");
            long received = 0;
            int lastPercent = -1;
            try (InputStream in = conn.getInputStream(); OutputStream out = new FileOutputStream(part)) {
                byte[] buf = new byte[64 * 1024];
                int n;
                while ((n = in.read(buf)) != -1) {
                    if (Thread.currentThread().isInterrupted()) throw new IOException("the download was stopped");
                    out.write(buf, 0, n);
                    digest.update(buf, 0, n);
                    received += n;
                    int percent = max > 0 ? (int) (received * 100 / max) : -1;
                    if (percent != lastPercent || max <= 0) {
                        lastPercent = percent;
                        JSObject p = event("downloading");
                        p.put("progress", received);
                        if (max > 0) p.put("max", max);
                        notifyListeners("updateEvent", p);
                    }
                }
            }
            if (max > 0 && received != max) throw new IOException("download incomplete");
            if (!expectedSha256.isEmpty() && !expectedSha256.equals(hex(digest.digest()))) {
                throw new IOException("the package digest does not match");
            }
            if (!isPackageOfThisApp(part)) throw new IOException("the download is not a package of this app");
            if (target.exists() && !target.delete()) throw new IOException("cannot replace " + target);
            if (!part.renameTo(target)) throw new IOException("cannot move the package into place");
            placed = true;
            return target;
        } finally {
            downloading = null;
            // A failed or stopped download leaves nothing behind.
            if (!placed && part.exists() && !part.delete()) part.deleteOnExit();
            conn.disconnect();
        }
    }

    /** The Content-Length header as a number; -1 when it is absent or not a number. */
    static long contentLength(String header) {
        if (header == null) return -1;
        try {
            long n = Long.parseLong(header.trim());
            return n >= 0 ? n : -1;
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    /** A package of another app is never offered for installation. */
    private boolean isPackageOfThisApp(File apk) {
        PackageInfo info = archiveInfo(apk);
        return info != null && getContext().getPackageName().equals(info.packageName);
    }

    private PackageInfo archiveInfo(File apk) {
        try {
            return getContext().getPackageManager().getPackageArchiveInfo(apk.getAbsolutePath(), 0);
        } catch (Throwable t) {
            return null;
        }
    }

    /** Once a newer package is in place, earlier ones are of no use. */
    private void removeOtherPackages(File keep) {
        File[] files = updateDir().listFiles();
        if (files == null) return;
        for (File f : files) {
            if (!f.equals(keep) && !f.getName().endsWith(PART_SUFFIX)) f.delete();
        }
    }

    /**
     * At start: unfinished downloads, and every package that is not newer than the installed app
     * (it was installed, or is older), are deleted.
     */
    private void removeStalePackages() {
        try {
            File[] files = updateDir().listFiles();
            if (files == null) return;
            long installed = PackageInfoCompat.getLongVersionCode(
                    getContext().getPackageManager().getPackageInfo(getContext().getPackageName(), 0));
            for (File f : files) {
                if (f.getName().endsWith(PART_SUFFIX)) {
                    f.delete();
                    continue;
                }
                PackageInfo info = archiveInfo(f);
                if (info == null || !getContext().getPackageName().equals(info.packageName)
                        || PackageInfoCompat.getLongVersionCode(info) <= installed) {
                    f.delete();
                }
            }
        } catch (Throwable ignored) {
            // Clean-up is best effort; the next start tries again.
        }
    }

    private static JSObject event(String type) {
        JSObject o = new JSObject();
        o.put("type", type);
        return o;
    }

    private static String messageOf(Throwable t) {
        return t.getMessage() == null ? t.toString() : t.getMessage();
    }

    private static String hex(byte[] bytes) {
        StringBuilder sb = new StringBuilder(bytes.length * 2);
        for (byte b : bytes) sb.append(String.format(Locale.ROOT, "%02x", b));
        return sb.toString();
    }
}

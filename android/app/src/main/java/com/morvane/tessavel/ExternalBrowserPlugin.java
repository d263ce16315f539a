package com.morvane.tessavel;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Opens a web address in the system browser, outside the app's web view. */
@CapacitorPlugin(name = "ExternalBrowser")
public class ExternalBrowserPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        String address = call.getString("url", "");
        try {
            Uri uri = Uri.parse(address == null ? "" : address);
            String scheme = uri.getScheme();
            // Web addresses only: no intent:, file: or content: address reaches another app from here.
            if (scheme == null || !(scheme.equalsIgnoreCase("https") || scheme.equalsIgnoreCase("http")) || uri.getHost() == null) {
                call.reject("not a web address");
                return;
            }
            Intent intent = new Intent(Intent.ACTION_VIEW, uri);
            intent.addCategory(Intent.CATEGORY_BROWSABLE);
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("no browser");
        } catch (Throwable t) {
            // A SecurityException of a browser that refuses the call, for one: the call is still answered.
            call.reject(t.getMessage() == null ? t.toString() : t.getMessage());
        }
    }
}

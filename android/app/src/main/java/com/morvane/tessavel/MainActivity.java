package com.morvane.tessavel;

import android.graphics.Color;
import android.os.Build;
import android.os.Bundle;

import androidx.core.view.WindowCompat;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(AppUpdaterPlugin.class);
        registerPlugin(ExternalBrowserPlugin.class);
        registerPlugin(RawHttpPlugin.class);
        super.onCreate(savedInstanceState);
        SystemBarInsets.apply(getBridge().getWebView());
        if (Build.VERSION.SDK_INT == Build.VERSION_CODES.O) {
            // Android 8.0 draws dark navigation buttons only when asked from code (its theme has no
            // attribute for it), so only here is the bar made white.
            getWindow().setNavigationBarColor(Color.WHITE);
            WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView()).setAppearanceLightNavigationBars(true);
        }
    }
}

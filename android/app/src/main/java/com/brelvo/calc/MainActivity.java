package com.brelvo.calc;

import android.content.SharedPreferences;
import android.graphics.Color;
import android.os.Build;
import android.os.Bundle;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import androidx.activity.OnBackPressedCallback;
import androidx.activity.SystemBarStyle;
import androidx.core.content.ContextCompat;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    /** Where the Preferences plugin keeps the app's stored values, and the theme's key there. */
    private static final String STORE = "CapacitorStorage";
    private static final String THEME_KEY = "isDark";

    /** The back-gesture zone's width last told to the page, in device pixels. */
    private int gestureInsetLeft = -1;

    private SharedPreferences store;

    // Held here: the store keeps its listeners only weakly.
    private final SharedPreferences.OnSharedPreferenceChangeListener themeListener = (preferences, key) -> {
        if (THEME_KEY.equals(key)) followTheme();
    };

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Drawn behind the system bars on every version (Android 15 does it
        // by itself), with light icons over the app's dark first frame; the
        // app sets the icons from its theme once it runs.
        EdgeToEdge.enable(
            this,
            SystemBarStyle.dark(Color.TRANSPARENT),
            SystemBarStyle.dark(Color.TRANSPARENT)
        );
        // Back at the calculator, with nothing open, is left to the system.
        // From Android 12 the system moves the app to the background then;
        // before, it would end the activity and lose what was typed, so the
        // app goes to the background itself. Added before the plugins load,
        // so the app's own back handling, while a screen is open, comes first.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
            getOnBackPressedDispatcher()
                .addCallback(
                    new OnBackPressedCallback(true) {
                        @Override
                        public void handleOnBackPressed() {
                            moveTaskToBack(true);
                        }
                    }
                );
        }
        super.onCreate(savedInstanceState);
        // The window behind the page follows the app's theme: the stored one
        // at launch, then each one the page stores as the user switches.
        store = getSharedPreferences(STORE, MODE_PRIVATE);
        followTheme();
        store.registerOnSharedPreferenceChangeListener(themeListener);
        // The text scale is the app's own (1.0): pinned before the page's
        // first frame, so the system font size never enlarges it.
        if (bridge == null) return;
        WebView webView = bridge.getWebView();
        webView.getSettings().setTextZoom(100);
        // The drawer's edge swipe starts just inside the system's back-gesture
        // zone: its width reaches the page on every load and whenever the
        // window's insets change (rotation, a change of navigation mode).
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageLoaded(WebView view) {
                    shareGestureInset(true);
                }
            }
        );
        webView.addOnLayoutChangeListener((view, l, t, r, b, oldL, oldT, oldR, oldB) -> shareGestureInset(false));
    }

    @Override
    public void onDestroy() {
        if (store != null) store.unregisterOnSharedPreferenceChangeListener(themeListener);
        super.onDestroy();
    }

    /**
     * Gives the window behind the page the app's background colour. A WebView
     * before 140 does not draw the page behind the system bars: the system-bars
     * plugin pads the window for them instead, and those bands show the window,
     * under the bar icons the app picks for its theme (dark ones in the light
     * theme). The plugin sets the window's colour from the theme's
     * windowBackground on every style change, so the theme is changed too.
     * Absent or unreadable means dark, as in the app.
     */
    private void followTheme() {
        boolean dark;
        try {
            dark = !"false".equals(store.getString(THEME_KEY, null));
        } catch (ClassCastException notText) {
            dark = true;
        }
        getTheme().applyStyle(dark ? R.style.WindowBackgroundDark : R.style.WindowBackgroundLight, true);
        int colour = ContextCompat.getColor(this, dark ? R.color.app_background : R.color.app_background_light);
        getWindow().getDecorView().setBackgroundColor(colour);
    }

    private void shareGestureInset(boolean always) {
        WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(bridge.getWebView());
        if (insets == null) return;
        int left = insets.getInsets(WindowInsetsCompat.Type.systemGestures()).left;
        if (!always && left == gestureInsetLeft) return;
        gestureInsetLeft = left;
        float cssPixels = left / getResources().getDisplayMetrics().density;
        bridge.eval(
            "document.documentElement.style.setProperty('--system-gesture-inset-left', '" + cssPixels + "px')",
            null
        );
    }
}

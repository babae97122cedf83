package com.brelvo.calc;

import android.graphics.Color;
import android.os.Build;
import android.os.Bundle;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import androidx.activity.OnBackPressedCallback;
import androidx.activity.SystemBarStyle;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    /** The back-gesture zone's width last told to the page, in device pixels. */
    private int gestureInsetLeft = -1;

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
